import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { language } from '../global';
import { showSnackBar, snackBarRed } from '../utils/show-snack-bar';
import { DialogTemplate } from '../utils/dialog-template';
import type { TemplateRecord } from '../utils/dialog-template';
import { readTemplateFile } from '../utils/template-file';
import { errorText } from '../repositories/client';
import type { ScreenHandle, TemplateImport } from './description';
import { BarAction } from '../utils/screen-bar';

/**
 * The import action: reads the file afresh, offers its records whose code no loaded row has,
 * and saves the ticked ones at once. A file that cannot be read, is no list, or holds a bad
 * record is refused whole with a red snack bar, and nothing is offered. Without `options`
 * the action does nothing.
 */
export function useTemplateImport<R>(
  screen: ScreenHandle<R>,
  options: TemplateImport<R> | undefined,
  codeOf: (record: R) => string,
): () => Promise<void> {
  const running = useRef(false);
  const alive = useRef(true);
  const latest = useRef({ screen, options, codeOf });
  latest.current = { screen, options, codeOf };
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // One action for the screen's life: it reads the latest of everything when it runs.
  const [run] = useState(() => async () => {
    if (running.current || !latest.current.options) return;
    running.current = true;
    try {
      // Typing in the form is asked about first: the import's save would clear a new record's form.
      let agreed = false;
      await latest.current.screen.discardThen(() => (agreed = true));
      const current = latest.current.options;
      if (!agreed || !alive.current || !current) return;
      let list: (R & TemplateRecord)[];
      try {
        list = await readTemplateFile(current.file, current.type);
      } catch (error) {
        const message = errorText(error);
        console.log(`Error reading file: ${message}`);
        if (alive.current) showSnackBar(<ErrorOutlineIcon sx={{ color: '#fff' }} />, `${language('template_not_read')} : ${message}`, snackBarRed);
        return;
      }
      if (!alive.current) return;
      const { screen, codeOf } = latest.current;
      const loaded = new Set(screen.state.rows.map(codeOf));
      const offered = list.filter((record) => !loaded.has(codeOf(record)));
      const flags = await DialogTemplate.showDataListTemplateDialog(offered, current.kind);
      // Cancelled or dismissed: nothing is sent. Confirmed with nothing ticked: an empty list is.
      if (!alive.current || flags.length === 0) return;
      const ticked = offered.filter((_, index) => flags[index] === true);
      screen.saveWith(current.bulk(ticked));
    } finally {
      running.current = false;
    }
  });
  return run;
}

/** The list pane's import action. */
export function TemplateImportAction(props: { run(): Promise<void> }): JSX.Element {
  return (
    <BarAction label={language('template_import')} onClick={() => void props.run()}>
      <CloudDownloadIcon />
    </BarAction>
  );
}
