import { useState } from 'react';
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { language } from '../../global';
import { FormattedTextField } from '../../utils/formatted-text-field';
import { WholeNumberInputFormatter, wholeNumberOf } from '../../utils/util';
import { gpTypeBaht, gpTypePercent, SaleChannelModel } from '../../model/sale-channel-model';
import { salesControllers } from '../../bloc/sales-controllers';
import { SaleChannelSave, SaleChannelSaveBulk, SaleChannelUpdate, SaleChannelWithImageSave, SaleChannelWithImageUpdate } from '../../bloc/sale-channel/sale-channel-event';
import { ListFormScreen } from '../../list-form/frame';
import type { ListFormDescription, FieldProps } from '../../list-form/description';
import { saleChannelRecord } from '../../screen-search/salechannels-search-screen';

const wholeNumber = new WholeNumberInputFormatter();

/** The GP: an amount of digits only, in baht or as a percentage. A choice of kind is not typing. */
function GpFields({ record, editable, formVersion, markChanged, touch }: FieldProps<SaleChannelModel, undefined>): JSX.Element {
  const [held, setHeld] = useState({ formVersion, text: String(record.gp) });
  // Another record in the form: its GP, not what was typed for the one before.
  const text = held.formVersion === formVersion ? held.text : String(record.gp);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 1 }}>
      <FormattedTextField
        formatter={wholeNumber}
        value={text}
        onValueChange={(next) => {
          setHeld({ formVersion, text: next });
          record.gp = wholeNumberOf(next);
          markChanged();
        }}
        label={language('sale_channel_gp')}
        sx={{ flex: '1 1 160px' }}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { readOnly: !editable, inputMode: 'numeric' } }}
      />
      <RadioGroup
        row
        aria-label={language('sale_channel_gp')}
        value={record.gptype}
        onChange={(event) => {
          if (!editable) return;
          record.gptype = Number(event.target.value);
          touch();
        }}
      >
        <FormControlLabel value={gpTypeBaht} disabled={!editable} control={<Radio />} label={language('sale_channel_gptype_baht')} />
        <FormControlLabel value={gpTypePercent} disabled={!editable} control={<Radio />} label={language('sale_channel_gptype_percent')} />
      </RadioGroup>
    </Box>
  );
}

/**
 * The sale channels: code, one plain name, the GP and a logo. Nothing is validated (an empty
 * code or name is sent as it is), the list's back arrow closes the screen, and channels can be
 * imported from the template file.
 */
export const saleChannelDescription: ListFormDescription<SaleChannelModel> = {
  ...saleChannelRecord,
  title: 'sale_channel',
  back: 'close',
  empty: () => new SaleChannelModel(),
  // Enter or Tab: code, name, GP, and round again.
  focusChain: 'enterAndTab',
  Fields: GpFields,
  // "delete_picture" drops the new pick only: the stored logo shows again and is kept.
  picture: { get: (channel) => channel.imageuri },
  // A picked logo is uploaded first and its address stored in the channel.
  send: {
    save: (channel, _own, logo) => (logo ? new SaleChannelWithImageSave(logo.file, channel, logo.bytes) : new SaleChannelSave(channel)),
    update: (guid, channel, _own, logo) => (logo ? new SaleChannelWithImageUpdate(guid, channel, logo.file, logo.bytes) : new SaleChannelUpdate(guid, channel)),
  },
  // A template channel whose code is listed is not offered.
  templateImport: { file: 'delivery.json', type: SaleChannelModel, kind: 'salechannel', bulk: (list) => new SaleChannelSaveBulk(list) },
};

export default function SaleChannelScreen(): JSX.Element {
  return <ListFormScreen description={saleChannelDescription} />;
}

export const controllers = salesControllers;
