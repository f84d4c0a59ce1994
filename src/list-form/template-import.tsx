import { useEffect, useRef } from 'react';
import type { JSX } from 'react';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { language } from '../global';
import { showSnackBar, snackBarRed } from '../utils/show-snack-bar';
import { DialogTemplate } from '../utils/dialog-template';
import type { TemplateRecord, TemplateType } from '../utils/dialog-template';
import { readTemplateFile } from '../utils/template-file';
import type { JsonRecordType } from '../model/json';
import { errorText } from '../repositories/client';
import type { ScreenHandle } from './description';
import { BarAction } from './panes';

/** A screen's import of records from a template file. */
export interface TemplateImportOptions<R, T> {
  /** The file's name in the template folder ("unit.json"). */
  file: string;
  type: JsonRecordType<T>;
  /** The dialog's kind: its title and how it names a record. */
  kind: TemplateType;
  /** Template records whose code a loaded row has are not offered. */
  codeOf(record: T): string;
  codeOfRow(row: R): string;
  /** Sends the ticked records in one request; its outcome is a save's. */
  send(list: T[]): void;
}

/**
 * The import action: reads the file afresh, offers its records that the loaded rows do not
 * have yet, and saves the ticked ones at once. A file that cannot be read, is no list, or
 * holds a bad record is refused whole with a red snack bar, and nothing is offered.
 */
export function useTemplateImport<R, T extends TemplateRecord>(screen: ScreenHandle<R>, options: TemplateImportOptions<R, T>): () => Promise<void> {
  const running = useRef(false);
  const alive = useRef(true);
  const latest = useRef({ screen, options });
  latest.current = { screen, options };
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      // Typing in the form is asked about first: the import's save would clear a new record's form.
      let agreed = false;
      await latest.current.screen.discardThen(() => (agreed = true));
      if (!agreed || !alive.current) return;
      const { options: current } = latest.current;
      let list: T[];
      try {
        list = await readTemplateFile(current.file, current.type);
      } catch (error) {
        const message = errorText(error);
        console.log(`Error reading file: ${message}`);
        if (alive.current) showSnackBar(<ErrorOutlineIcon sx={{ color: '#fff' }} />, `${language('template_not_read')} : ${message}`, snackBarRed);
        return;
      }
      if (!alive.current) return;
      const { screen } = latest.current;
      const loaded = new Set(screen.state.rows.map((row) => current.codeOfRow(row)));
      const offered = list.filter((record) => !loaded.has(current.codeOf(record)));
      const flags = await DialogTemplate.showDataListTemplateDialog(offered, current.kind);
      // Cancelled or dismissed: nothing is sent. Confirmed with nothing ticked: an empty list is.
      if (!alive.current || flags.length === 0) return;
      const ticked = offered.filter((_, index) => flags[index] === true);
      screen.saveWith(() => current.send(ticked));
    } finally {
      running.current = false;
    }
  };
}

/** The list pane's import action. */
export function TemplateImportAction(props: { run(): Promise<void> }): JSX.Element {
  return (
    <BarAction label={language('template_import')} onClick={() => void props.run()}>
      <CloudDownloadIcon />
    </BarAction>
  );
}
