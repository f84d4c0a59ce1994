/*
 * Renders the text inputs of a record form: a code field, a plain text field and a group of name
 * fields by language. Each input shows text held in its own state and hands every change to the
 * caller's `set`, so typing shows without the caller rendering again. The record's text is taken
 * over on mount and when `version` changes; a caller that alters the record by other means must
 * pass a new version for the change to show.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import TextField from '@mui/material/TextField';
import { FormattedTextField } from '../utils/formatted-text-field';
import type { TextEditingValue, TextInputFormatter } from '../utils/util';
import type { LanguageDataModel, LanguageModel } from '../model/language-model';

export const requiredText = 'This field is required';

/**
 * The last "-" is a literal hyphen, and without the g flag `test` keeps no position from one
 * character to the next.
 */
const codeCharacter = /[A-Za-z0-9 -]/;

/** Codes: only a-z, A-Z, digits, the blank and "-", shown in upper case; the cursor stays where it was. */
export class CodeInputFormatter implements TextInputFormatter {
  /**
   * Each selection offset becomes the length of the kept text before it: "ab.c" with the cursor at
   * 3 gives "ABC" with the cursor at 2. Filtering comes before upper-casing, so only ASCII letters
   * are converted and the length can't change.
   */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (part: string) => [...part].filter((c) => codeCharacter.test(c)).join('').toUpperCase();
    return {
      text: keep(newValue.text),
      selectionStart: keep(newValue.text.slice(0, newValue.selectionStart)).length,
      selectionEnd: keep(newValue.text.slice(0, newValue.selectionEnd)).length,
    };
  }
}

const codeFormatter = new CodeInputFormatter();

const floating = { inputLabel: { shrink: true } } as const;

/** A text field that keeps its own text while the user types; it takes the record's text again when `version` changes. */
function useOwnText(initial: () => string, version: number): [string, (text: string) => void] {
  // `initial` runs on every render, but React uses this value only on the first, so it must be
  // cheap and free of side effects.
  const [held, setHeld] = useState({ version, text: initial() });
  // Setting state during render makes React render again at once; the version check ends that
  // loop, because the stored version then matches. Returning `next` keeps the old record's text
  // out of this pass too.
  if (held.version !== version) {
    const next = { version, text: initial() };
    setHeld(next);
    return [next.text, (text) => setHeld({ version, text })];
  }
  return [held.text, (text) => setHeld({ version, text })];
}

interface TextProps {
  label: string;
  version: number;
  editable: boolean;
  showErrors: boolean;
  required: boolean;
  get(): string;
  set(text: string): void;
}

export function CodeField(props: TextProps): JSX.Element {
  const [text, setText] = useOwnText(props.get, props.version);
  // Only an empty code counts as missing; one made of blanks passes here, while PlainTextField
  // trims first and reports it.
  const missing = props.showErrors && props.required && text === '';
  return (
    <FormattedTextField
      formatter={codeFormatter}
      value={text}
      onValueChange={(next) => {
        setText(next);
        props.set(next);
      }}
      label={props.label}
      fullWidth
      required={props.required}
      error={missing}
      helperText={missing ? requiredText : undefined}
      slotProps={{ ...floating, htmlInput: { readOnly: !props.editable, autoCapitalize: 'characters', enterKeyHint: 'done' } }}
    />
  );
}

export function PlainTextField(props: TextProps): JSX.Element {
  const [text, setText] = useOwnText(props.get, props.version);
  const missing = props.showErrors && props.required && text.trim() === '';
  return (
    <TextField
      value={text}
      onChange={(event) => {
        // The text is passed on untrimmed; trimming serves only the check for a missing value.
        setText(event.target.value);
        props.set(event.target.value);
      }}
      label={props.label}
      fullWidth
      required={props.required}
      error={missing}
      helperText={missing ? requiredText : undefined}
      slotProps={{ ...floating, htmlInput: { readOnly: !props.editable } }}
    />
  );
}

/**
 * One name field per content language in use, each editing the record's name entry at its
 * position and labelled with that entry's language; the first is required unless `optional`.
 */
export function LanguageNameFields(props: {
  label: string;
  /**
   * The entries are changed in place as the user types, so the caller must pass the record's own
   * objects, not copies.
   */
  names: LanguageDataModel[];
  languages: LanguageModel[];
  version: number;
  editable: boolean;
  showErrors: boolean;
  optional?: boolean;
  onChange(): void;
}): JSX.Element {
  const { names, languages } = props;
  // The shorter list decides: three languages and two names give two fields, and names beyond the
  // count are neither shown nor changed.
  const count = Math.min(languages.length, names.length);
  // The version is part of each key, so a new version mounts fresh inputs and drops their held
  // text and focus.
  return (
    <>
      {names.slice(0, count).map((entry, index) => {
        // Matched by code, not by position, so the label stays right when the two lists are
        // ordered differently.
        const languageName = languages.find((l) => l.code === entry.code)?.name ?? '';
        return (
          <PlainTextField
            key={`${props.version}-${index}`}
            label={`${props.label} (${languageName})`}
            version={props.version}
            editable={props.editable}
            showErrors={props.showErrors}
            required={index === 0 && props.optional !== true}
            get={() => entry.name}
            set={(text) => {
              entry.name = text;
              props.onChange();
            }}
          />
        );
      })}
    </>
  );
}
