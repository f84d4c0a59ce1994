import type { JSX } from 'react';
import Typography from '@mui/material/Typography';
import { packName } from '../global';
import type { AppNavigator } from '../platform/navigator';
import { BookBankBloc, BookBankLoadList, BookBankLoadSuccess, bookBankControllers } from './book-bank-source';
import type { BookBankModel } from './book-bank-source';
import { openPicker, PickScreen } from '../list-form/pick-screen';
import type { PickDescription } from '../list-form/pick-screen';

/**
 * The shop's bank accounts as a grid without a search box; a tap gives the account, the back
 * arrow no value. The service lists none, so the grid says "not_found".
 */
export const bookBankPick: PickDescription<BookBankModel, BookBankModel | undefined> = {
  bloc: BookBankBloc,
  load: BookBankLoadList,
  loaded: BookBankLoadSuccess,
  title: 'bookbank',
  bar: 'default',
  search: false,
  columns: [],
  grid: {
    cell: (account) => (
      <>
        <Typography sx={{ fontWeight: 600 }}>{account.bookbankcode}</Typography>
        <Typography variant="body2">{packName(account.bookbanknames)}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {packName(account.banknames)}
        </Typography>
      </>
    ),
  },
  key: (account) => account.guidfixed,
  picked: (account) => account,
  cancelled: () => undefined,
};

export function BookBankSelectScreen(): JSX.Element {
  return <PickScreen description={bookBankPick} initialSearch="" />;
}

/** Pushes the bank-account picker; undefined when nothing was picked. */
export function openBookBankPicker(navigator: AppNavigator): Promise<BookBankModel | undefined> {
  return openPicker(navigator, bookBankPick).then((value) => value ?? undefined);
}

export default BookBankSelectScreen;
export const controllers = bookBankControllers;
