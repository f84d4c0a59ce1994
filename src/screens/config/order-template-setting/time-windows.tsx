/*
 * Draws one group per time window of the record, with its names, its from and to times and, while
 * the form is editable, a delete button. Adding and removing go through `useRowEdits` on the
 * record's own array, while the fields inside a row work on the window object itself.
 */
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { language } from '../../../global';
import { ScheduleFields } from '../../../platform/date-time-fields';
import { TimeForsaleModel } from '../../../model/order-template-setting-model';
import { arrangeNames } from '../../../list-form/description';
import { LanguageNameFields } from '../../../list-form/form-fields';
import { keyOf, useRowEdits } from '../../../platform/form-guards';
import { AddRowButton, DeleteRowButton, RowGroup, SectionHeading } from '../../../list-form/form-rows';
import type { TemplateForm } from './qr-entries';

/** The time windows for sale: a name per content language (none required) and a from and a to time. */
export function TimeWindows(form: TemplateForm): JSX.Element {
  const { record, editable } = form;
  const rows = useRowEdits(record.timeforsales, form.touch);
  const newWindow = () => {
    // The names are arranged by the form's languages before the window joins the list, so the new
    // row is drawn with names already prepared for its name fields.
    const window = new TimeForsaleModel();
    arrangeNames(window.names, form.languages);
    return window;
  };
  // A row's key comes from its window and the form version, not from its position. When the first
  // of two windows is deleted, the other is relabelled 1 but its key does not depend on that
  // number. A new form version changes the keys, so React mounts the rows afresh.
  return (
    <>
      {record.timeforsales.length > 0 && <SectionHeading text={language('time_for_sale')} />}
      {record.timeforsales.map((window, index) => (
        <RowGroup key={`${form.formVersion}-${keyOf(window)}`} label={`${language('time_for_sale')} ${index + 1}`}>
          <LanguageNameFields
            label={language('name')}
            names={window.names}
            languages={form.languages}
            version={form.formVersion}
            editable={editable}
            showErrors={false}
            optional
            onChange={form.markChanged}
          />
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', minWidth: 0 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ScheduleFields row={window} times={['from', 'to']} disabled={!editable} onChange={form.touch} />
            </Box>
            {editable && (
              <DeleteRowButton label={`${language('time_for_sale')} ${index + 1}`} onDelete={(at) => rows.remove(index, at)} />
            )}
          </Box>
        </RowGroup>
      ))}
      {editable && <AddRowButton text={language('add_time_for_sale')} icon={<AccessTimeIcon />} onAdd={(at) => rows.add(at, newWindow)} />}
    </>
  );
}
