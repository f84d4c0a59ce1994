import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { JSX } from 'react';
import { language, packName } from '../global';
import { showDialog } from '../platform/dialogs';
import type { NameEntry } from './util';

/** The template kinds the import dialog lists. */
export type TemplateType = 'unit' | 'salechannel' | 'qrcode';

/** What the dialog reads of a template record: units have `names`, sale channels `name` and `imageuri`, QR providers `qrnames` and `logo`. */
export interface TemplateRecord {
  names?: readonly NameEntry[];
  name?: string;
  imageuri?: string;
  qrnames?: readonly NameEntry[];
  logo?: string;
}

const titleKeys: Record<TemplateType, string> = {
  unit: 'select_unit_template',
  salechannel: 'select_salechannel_template',
  qrcode: 'select_qrcode_template',
};

function rowName(record: TemplateRecord, type: TemplateType): string {
  switch (type) {
    case 'unit':
      return packName(record.names ?? []);
    case 'salechannel':
      return record.name ?? '';
    case 'qrcode':
      return packName(record.qrnames ?? []);
  }
}

function rowPicture(record: TemplateRecord, type: TemplateType): string {
  if (type === 'salechannel') return record.imageuri ?? '';
  if (type === 'qrcode') return record.logo ?? '';
  return '';
}

function TemplateDialog(props: {
  list: readonly TemplateRecord[];
  type: TemplateType;
  close: (flags?: boolean[]) => void;
}): JSX.Element {
  const { list, type, close } = props;
  // One flag per record, all false at first.
  const [flags, setFlags] = useState<boolean[]>(() => list.map(() => false));
  const ticked = flags.filter(Boolean).length;
  const setFlag = (index: number, value: boolean) => setFlags((old) => old.map((flag, i) => (i === index ? value : flag)));
  const setAll = (value: boolean) => setFlags((old) => old.map(() => value));

  return (
    // Fits a phone: never wider than the window less the dialog's margins.
    <Box sx={{ width: 'min(600px, calc(100vw - 32px))', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <DialogTitle sx={{ fontWeight: 'bold' }}>{language(titleKeys[type])}</DialogTitle>
      <Box sx={{ px: 2 }}>
        <FormControlLabel
          label={language('select_all')}
          control={
            <Checkbox
              checked={list.length > 0 && ticked === list.length}
              indeterminate={ticked > 0 && ticked < list.length}
              onChange={(event) => setAll(event.target.checked)}
            />
          }
        />
      </Box>
      <DialogContent dividers sx={{ p: 0 }}>
        {list.length === 0 ? (
          <Typography sx={{ p: 2 }}>{language('not_found')}</Typography>
        ) : (
          <List disablePadding>
            {list.map((record, index) => {
              const name = rowName(record, type);
              const picture = rowPicture(record, type);
              return (
                // The row is the check box's label: a tap anywhere on it ticks, and no control sits inside another.
                <ListItem key={index} disablePadding>
                  <Box component="label" sx={{ display: 'flex', alignItems: 'center', width: '100%', px: 2, py: 1, gap: 1.5, cursor: 'pointer', '&:hover': { bgcolor: 'action.hover' } }}>
                    {picture !== '' && <Box component="img" src={picture} alt="" sx={{ width: 50, height: 50, objectFit: 'contain', flexShrink: 0 }} />}
                    <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{name}</Typography>
                    <Checkbox
                      edge="end"
                      checked={flags[index] ?? false}
                      slotProps={{ input: { 'aria-label': name } }}
                      onChange={(event) => setFlag(index, event.target.checked)}
                    />
                  </Box>
                </ListItem>
              );
            })}
          </List>
        )}
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => close([])}>
          {language('cancel')}
        </Button>
        <Button onClick={() => close(flags)}>{language('confirm')}</Button>
      </DialogActions>
    </Box>
  );
}

export class DialogTemplate {
  /**
   * Lets the user tick the template records to import. Completes with one flag
   * per record when confirmed, and with an empty list when cancelled or dismissed.
   */
  static async showDataListTemplateDialog(list: readonly TemplateRecord[], type: TemplateType): Promise<boolean[]> {
    const flags = await showDialog<boolean[]>((close) => <TemplateDialog list={list} type={type} close={close} />);
    return flags ?? [];
  }
}
