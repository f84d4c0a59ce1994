import type { JSX } from 'react';
import { packName } from '../global';
import type { AppNavigator } from '../platform/navigator';
import { QrModel } from '../model/qr-model';
import { QrBloc } from '../bloc/qr/qr-bloc';
import { qrFamily } from '../bloc/qr/qr-state';
import { openPicker, pickOf, PickScreen } from '../list-form/pick-screen';
import type { RecordDescription } from '../list-form/description';
import { recordResource } from '../list-form/resource';
import { salesControllers } from '../bloc/sales-controllers';

/** The shop's QR payment providers, as their screen and their picker both know them: the code typed for a new provider only, names per language. */
export const qrRecord: RecordDescription<QrModel> = {
  resource: recordResource(qrFamily, QrBloc, (provider) => provider.guidfixed),
  code: { label: 'qr_code', get: (provider) => provider.code, set: (provider, text) => (provider.code = text), lockedInEdit: true },
  names: { kind: 'languages', label: 'qr_name', of: (provider) => provider.qrnames },
  columns: [
    { header: 'qr_code', flex: 5, cell: (provider) => provider.code },
    { header: 'qr_name', flex: 10, cell: (provider) => packName(provider.qrnames) },
  ],
};

/** A field-by-field copy; the lists are the record's own, as a station template's entry takes them. */
export function copyQr(provider: QrModel): QrModel {
  return new QrModel({ ...provider });
}

/** A tap gives a copy of the provider with all its fields; the back arrow an empty record of no kind. */
export const qrPick = pickOf<QrModel, QrModel>(qrRecord, {
  title: 'search_qr_provider',
  // The picker's own headers.
  columns: [
    { header: 'qr_code_code', flex: 5, cell: (provider) => provider.code },
    { header: 'qr_code_name', flex: 10, cell: (provider) => packName(provider.qrnames) },
  ],
  picked: copyQr,
  cancelled: () => new QrModel({ qrtype: 0, isactive: true, closeqr: 0 }),
});

export function QrSearchScreen({ initialSearch }: { initialSearch: string }): JSX.Element {
  return <PickScreen description={qrPick} initialSearch={initialSearch} />;
}

/** Pushes the QR-provider picker; undefined when it was closed by the system's back action. */
export function openQrPicker(navigator: AppNavigator, initialSearch = ''): Promise<QrModel | undefined> {
  return openPicker(navigator, qrPick, initialSearch);
}

export default QrSearchScreen;
export const controllers = salesControllers;
