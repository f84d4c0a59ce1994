/*
 * Draws the station-template fields that follow the code: a text field over the record's label,
 * the QR entries, the POS media button, the time windows and the sale-channel rows. All parts
 * share one `form`. The media button and the channel rows write the picked key into the record,
 * hand the picked names to `own.sources`, and then call `form.touch`. The record therefore holds
 * only keys, and the text on each button is looked up again from the sources when it is drawn.
 */
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import SearchIcon from '@mui/icons-material/Search';
import SendIcon from '@mui/icons-material/Send';
import TvIcon from '@mui/icons-material/Tv';
import { language } from '../../../global';
import { useNavigator } from '../../../platform/navigator';
import { PlainTextField } from '../../../list-form/form-fields';
import { usePickOnce, useRowEdits } from '../../../platform/form-guards';
import { openPosMediaPicker } from '../../../screen-search/pos-media-search-screen';
import { openSaleChannelPicker } from '../../../screen-search/salechannels-search-screen';
import { AddRowButton, DeleteRowButton, PickButton, SectionHeading } from '../../../list-form/form-rows';
import { QrEntries } from './qr-entries';
import type { TemplateForm } from './qr-entries';
import { TimeWindows } from './time-windows';

/** The chosen POS media set; a pick replaces it, nothing removes it. */
function MediaButton(form: TemplateForm): JSX.Element {
  const { record, own } = form;
  const navigator = useNavigator();
  const pick = usePickOnce(form.formVersion);
  const choose = () =>
    pick(
      () => openPosMediaPicker(navigator),
      (set) => {
        if (set.isCancelled) return;
        record.mediaguid = set.guid;
        // The sources must move together with the record. `mediaShown` gives code and names only
        // when its stored guid equals `record.mediaguid`, so without this call the button would
        // show the bare key. It also makes the sources drop a late reply for the set named before.
        own.sources.pickMedia({ guid: set.guid, code: set.code, names: set.names });
        form.touch();
      },
    );
  return (
    <PickButton
      icon={<TvIcon />}
      size="large"
      text={record.mediaguid !== '' ? own.sources.mediaShown(record.mediaguid) : language('select_media')}
      editable={form.editable}
      onPick={choose}
    />
  );
}

/** The template's sale channels, each row picked from the channels; an unknown channel shows its key and is kept. */
function SaleChannelRows(form: TemplateForm): JSX.Element {
  const { record, own, editable } = form;
  const navigator = useNavigator();
  const pick = usePickOnce(form.formVersion);
  const rows = record.salechannels;
  const edits = useRowEdits(rows, form.touch);
  const choose = (index: number) =>
    pick(
      () => openSaleChannelPicker(navigator),
      (channel) => {
        // The list may have shrunk while the picker was open. With index 2 and two rows left, 2 >=
        // 2 ends here; writing anyway would add a row the user had deleted. A channel with an
        // empty key leaves the row as it was.
        if (channel.guidfixed === '' || index >= rows.length) return;
        rows[index] = channel.guidfixed;
        // The picked channel may lie beyond the first channels the screen loads for itself, so its
        // text is handed over here. Otherwise the row would show only the key.
        own.sources.pickChannel(channel);
        form.touch();
      },
    );
  return (
    <>
      {rows.length > 0 && <SectionHeading text={language('sale_channel_list')} />}
      {rows.map((guid, index) => (
        <Box key={index} role="group" aria-label={`${language('sale_channel_list')} ${index + 1}`} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <PickButton
            icon={guid !== '' ? <SendIcon /> : <SearchIcon />}
            text={guid !== '' ? own.sources.channelShown(guid) : language('serch_sale_channel')}
            editable={editable}
            onPick={() => choose(index)}
          />
          {editable && (
            <DeleteRowButton label={`${language('sale_channel_list')} ${index + 1}`} onDelete={(at) => edits.remove(index, at)} />
          )}
        </Box>
      ))}
      {editable && <AddRowButton text={language('add_sale_channel')} icon={<SendIcon />} onAdd={(at) => edits.add(at, () => '')} />}
    </>
  );
}

/** The station template's own fields, after its code. */
export function TemplateFields(form: TemplateForm): JSX.Element {
  const { record } = form;
  return (
    <>
      <PlainTextField
        label={language('order_code')}
        version={form.formVersion}
        editable={form.editable}
        showErrors={false}
        required={false}
        get={() => record.label}
        set={(text) => {
          record.label = text;
          form.markChanged();
        }}
      />
      <QrEntries {...form} />
      <MediaButton {...form} />
      <TimeWindows {...form} />
      <SaleChannelRows {...form} />
    </>
  );
}
