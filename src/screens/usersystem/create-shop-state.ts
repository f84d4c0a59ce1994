import { useCallback, useReducer, useRef, useState } from 'react';
import { LanguageDataModel, LanguageModel } from '../../model/language-model';
import { CreateShopModel, Settings } from '../../model/user-model';

// The create-shop stepper's data, kept by the sign-in screen; the steps themselves load when first shown.

const choices: [string, string][] = [
  ['th', 'Thai'],
  ['en', 'English'],
  ['zh', 'Chinese'],
  ['ja', 'Japanese'],
  ['ko', 'Korean'],
  ['lo', 'Lao'],
  ['my', 'Burmese'],
  ['ms', 'Malaysian'],
  ['vi', 'Vietnamese'],
  ['km', 'Khmer'],
];

/** The ten languages a new shop can be named in, in the order offered. */
export function languageChoicesList(): LanguageModel[] {
  return choices.map(([code, name]) => new LanguageModel({ code, codeTranslator: code, name }));
}

function thaiRow(): LanguageModel {
  return new LanguageModel({ code: 'th', codeTranslator: 'th', name: 'Thai' });
}

export function emptyRow(): LanguageModel {
  return new LanguageModel();
}

/** `names` rebuilt from the language rows: one empty name per row, in row order. */
export function namesFor(model: CreateShopModel): LanguageDataModel[] {
  return model.settings.languageconfigs.map((row) => new LanguageDataModel({ code: row.code, name: '' }));
}

export function freshCreateShopData(): CreateShopModel {
  const model = new CreateShopModel({ settings: new Settings({ languageconfigs: [thaiRow()] }) });
  model.names = namesFor(model);
  return model;
}

/** The languages a row may still take: none that any row already has, its own included. */
export function offeredLanguages(languageChoices: LanguageModel[], rows: LanguageModel[]): LanguageModel[] {
  return languageChoices.filter((choice) => !rows.some((row) => row.code === choice.code));
}

export interface CreateShopStepper {
  createShopData: CreateShopModel;
  currentStep: number;
  languageChoices: LanguageModel[];
  clearDataCreateShop(): void;
}

/** The stepper's state, kept by the sign-in screen so it lives as long as that screen. */
export function useCreateShopStepper(): CreateShopStepper & {
  redraw: () => void;
  setCurrentStep: (step: number) => void;
  showErrors: boolean;
  setShowErrors: (show: boolean) => void;
} {
  const data = useRef<CreateShopModel>(freshCreateShopData());
  const [languageChoices] = useState(languageChoicesList);
  const [currentStep, setCurrentStep] = useState(0);
  const [showErrors, setShowErrors] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const clearDataCreateShop = useCallback(() => {
    data.current = freshCreateShopData();
    setShowErrors(false);
    redraw();
  }, []);
  return {
    createShopData: data.current,
    currentStep,
    setCurrentStep,
    languageChoices,
    clearDataCreateShop,
    redraw,
    showErrors,
    setShowErrors,
  };
}
