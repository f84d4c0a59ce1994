import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ImageIcon from '@mui/icons-material/Image';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import PreviewIcon from '@mui/icons-material/Preview';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import TranslateIcon from '@mui/icons-material/Translate';
import { config, language } from '../../global';
import { useBloc } from '../../platform/bloc-react';
import type { ControllerRegistration } from '../../platform/bloc-react';
import { showDialog } from '../../platform/dialogs';
import { white } from '../../platform/color';
import type { Color } from '../../platform/color';
import type { PickedPhoto } from '../../platform/photo-picker';
import type { LanguageModel } from '../../model/language-model';
import type { PriceModel } from '../../model/config-model';
import type { ProductBarcodeModel, ProductChoiceModel } from '../../model/product-barcode-model';
import { ProductBarcodeSave, ProductBarcodeUpdate, ProductBarcodeWithImageSave, ProductBarcodeWithImageUpdate } from '../../bloc/product-barcode/product-barcode-event';
import { UnitBloc } from '../../bloc/unit/unit-bloc';
import { UnitLoadList } from '../../bloc/unit/unit-event';
import { UnitRepository } from '../../repositories/unit-repository';
import { UnitModel } from '../../model/unit-model';
import { readRows } from '../../model/row-reader';
import { useImageUploads } from '../../bloc/image-upload/use-image-upload';
import { catalogueControllers } from '../../bloc/catalogue-controllers';
import { OrderTypeBloc, ProductBloc, ProductTypeBloc } from '../../bloc/list-source/list-source-bloc';
import { useWindowSize } from '../shell-pieces';
import { ImageTooltip } from '../../utils/image-tooltip';
import { ListFormScreen } from '../../list-form/frame';
import { confirmDialog } from '../../utils/confirm-dialog';
import type { Column, ListFormDescription, FieldProps, ScreenHandle } from '../../list-form/description';
import { BarAction } from '../../list-form/panes';
import { ProductFormSections } from './product/product-form';
import { ProductPreview } from './product/product-preview';
import type { ProductFormContext, ProductPickers } from './product/product-form-context';
import { deepCopy, emptyProduct, focusSlots, isComplete, prepareLoaded, recordColor, requestRecord } from './product/product-form-logic';
import { chainSlot } from '../../list-form/focus-chain';
import { productBarcodeRecord, useProductPickers } from '../../screen-search/product-pickers';

/** The price levels; none before the screen has read the content languages the first time. */
function priceLevels(): PriceModel[] {
  try {
    return config.prices;
  } catch {
    return [];
  }
}

/** The window width above which the VAT type and points are shown. */
// The service answers null for a code it does not know.
const unitOrNone = UnitModel.schema.nullable();

const wideWidth = 1264;

/** The product screen's own state beside the template's. */
export interface ProductOwn {
  screen: ScreenHandle<ProductBarcodeModel>;
  languages: LanguageModel[];
  /** The edit pane shows the preview instead of the form. */
  preview: boolean;
  setPreview(preview: boolean): void;
  currentColor: Color;
  setCurrentColor(color: Color): void;
  uploadChoicePicture(choice: ProductChoiceModel, photo: PickedPhoto): void;
  /** A choice picture picked for `record` is still on its way up. */
  uploading(record: ProductBarcodeModel): boolean;
  pickers: ProductPickers;
  wide: boolean;
  /** The list shows a picture column. */
  showImages: boolean;
  setShowImages(show: boolean): void;
}

function useProductOwn(screen: ScreenHandle<ProductBarcodeModel>): ProductOwn {
  const { state, redraw } = screen;
  const [preview, setPreview] = useState(true);
  const [currentColor, setCurrentColor] = useState<Color>(white);
  const [showImages, setShowImages] = useState(false);

  // Each record the form takes shows its own colour; add and edit show the form.
  const [seen, setSeen] = useState({ version: state.formVersion, mode: state.mode });
  if (seen.version !== state.formVersion || seen.mode !== state.mode) {
    if (seen.version !== state.formVersion) setCurrentColor(recordColor(state.record.colorselecthex));
    if (seen.mode !== state.mode && (state.mode === 'edit' || state.mode === 'add')) setPreview(false);
    setSeen({ version: state.formVersion, mode: state.mode });
  }

  // The stock units of the choices are stored by code only: their names are looked up for the form.
  useEffect(() => {
    const record = state.record;
    const missing = record.options.flatMap((option) => option.choices).filter((c) => c.isstock && c.refunitcode.trim() !== '' && c.refunitnames.length === 0);
    if (missing.length === 0) return;
    const codes = [...new Set(missing.map((c) => c.refunitcode.trim()))];
    new UnitRepository()
      .getUnitManyByCode(codes)
      .then((response) => {
        if (screen.state.record !== record) return;
        const units = readRows(unitOrNone, response.data).filter((unit) => unit !== null);
        for (const choice of missing) {
          const unit = units.find((u) => u.unitcode === choice.refunitcode.trim());
          if (unit && choice.refunitnames.length === 0) choice.refunitnames = unit.names;
        }
        redraw();
      })
      .catch(() => {
        // Without the names the choice asks for its unit again, as the form says.
      });
  }, [state.formVersion, state.record, redraw]);

  const unitBloc = useBloc(UnitBloc);
  useEffect(() => {
    if (state.started) unitBloc.add(new UnitLoadList(2000, 0, ''));
  }, [state.started, unitBloc]);

  const upload = useImageUploads();
  // The last upload started for each choice: the picture picked last wins, whatever answers first.
  const latestUpload = useRef(new WeakMap<ProductChoiceModel, object>());
  // The uploads under way, each with the record it was picked for: a save of that record waits for them.
  const inFlight = useRef(new Map<object, ProductBarcodeModel>());
  const uploadChoicePicture = (choice: ProductChoiceModel, photo: PickedPhoto) => {
    const record = screen.state.record;
    // Picked for a product the form has left since (a file chooser slow to close): not sent, and no save waits for it.
    if (!record.options.some((option) => option.choices.includes(choice))) return;
    const ticket = {};
    latestUpload.current.set(choice, ticket);
    inFlight.current.set(ticket, record);
    upload(
      [photo.file],
      [photo.bytes],
      (model) => {
        inFlight.current.delete(ticket);
        if (latestUpload.current.get(choice) !== ticket) return;
        // The picture belongs to that choice of that record: gone, or another record opened, it is dropped.
        if (screen.state.record !== record || !record.options.some((option) => option.choices.includes(choice))) return;
        choice.imageuri = model.uri;
        redraw();
      },
      () => inFlight.current.delete(ticket),
    );
  };
  const uploading = (record: ProductBarcodeModel) => [...inFlight.current.values()].includes(record);

  const { width } = useWindowSize();
  return {
    screen,
    languages: state.languages,
    preview,
    setPreview,
    currentColor,
    setCurrentColor,
    uploadChoicePicture,
    uploading,
    pickers: useProductPickers(),
    wide: width > wideWidth,
    showImages,
    setShowImages,
  };
}

/** The form of the edit pane, or its preview. */
function ProductFields(props: FieldProps<ProductBarcodeModel, ProductOwn>): JSX.Element {
  const { record, editable, showErrors, own, languages, markChanged, touch, picture } = props;
  const box = useRef<HTMLDivElement>(null);
  const slots = focusSlots(record, priceLevels().length);
  const focusNext = (from: number) => props.focusNext(box.current?.querySelector(`[${chainSlot}="${from}"]`));

  if (own.preview) return <ProductPreview record={record} priceLevels={priceLevels()} pictureBytes={picture?.bytes} />;
  const context: ProductFormContext = {
    record,
    editable,
    languages,
    priceLevels: priceLevels(),
    showErrors,
    wide: own.wide,
    slots,
    redraw: touch,
    changed: markChanged,
    focusNext,
    pickers: own.pickers,
    uploadChoicePicture: own.uploadChoicePicture,
    currentColor: own.currentColor,
    setCurrentColor: own.setCurrentColor,
  };
  return (
    <div ref={box}>
      <ProductFormSections context={context} />
    </div>
  );
}

/** Preview switch, copy and translate, before the template's delete, edit and save. */
function ProductEditActions({ screen, own }: { screen: ScreenHandle<ProductBarcodeModel>; own: ProductOwn }): JSX.Element {
  const { state } = screen;
  const editable = state.mode === 'edit' || state.mode === 'add';
  const copy = async () => {
    const shown = state.record;
    if (!(await confirmDialog({ title: language('coppy_confirm'), no: language('no'), yes: language('confirm') }, showDialog))) return;
    // The user may have opened another record while the question was up.
    if (screen.state.record !== shown) return;
    const copied = deepCopy(shown);
    copied.guidfixed = '';
    copied.barcode = '';
    await screen.addFrom(copied);
  };
  return (
    <>
      {own.preview ? (
        <BarAction label={language('show_form')} onClick={() => own.setPreview(false)}>
          <TextFieldsIcon />
        </BarAction>
      ) : (
        <BarAction label={language('preview')} onClick={() => own.setPreview(true)}>
          <PreviewIcon />
        </BarAction>
      )}
      {state.loadedGuid !== '' && (
        <BarAction label={language('copy')} onClick={() => void copy()} disabled={state.pendingGet !== null}>
          <ContentCopyIcon />
        </BarAction>
      )}
      {editable && (
        <BarAction label={language('translate')} onClick={() => screen.redraw()}>
          <TranslateIcon />
        </BarAction>
      )}
    </>
  );
}

/** A thumbnail of the product's picture; hovering shows it large. */
function Thumbnail({ uri }: { uri: string }): JSX.Element {
  const [broken, setBroken] = useState(false);
  if (uri === '' || broken) return <ImageNotSupportedIcon sx={{ fontSize: 20, color: 'grey.600' }} aria-label={language('image')} />;
  return (
    <ImageTooltip
      image={uri}
      child={
        <Box
          component="img"
          src={uri}
          alt={language('image')}
          onError={() => setBroken(true)}
          sx={{ height: 20, maxWidth: '100%', objectFit: 'cover', bgcolor: 'white', border: '1px solid', borderColor: 'grey.400', borderRadius: '2px', boxShadow: '0 1px 2px rgba(0,0,0,0.15)' }}
        />
      }
    />
  );
}

const pictureColumn: Column<ProductBarcodeModel> = { header: 'image', flex: 1, cell: (product) => <Thumbnail uri={product.imageuri} /> };

function PictureToggle({ own }: { own: ProductOwn }): JSX.Element {
  return (
    <BarAction label={language('image')} onClick={() => own.setShowImages(!own.showImages)}>
      {own.showImages ? <ImageNotSupportedIcon /> : <ImageIcon />}
    </BarAction>
  );
}

/** The event that stores the record: a copy in the form the service keeps, with the picked picture if any. */
function storeEvent(guid: string | null, record: ProductBarcodeModel, picture: PickedPhoto | null): object {
  const sent = requestRecord(record);
  if (guid === null) return picture ? new ProductBarcodeWithImageSave(picture.file, sent, picture.bytes) : new ProductBarcodeSave(sent);
  return picture ? new ProductBarcodeWithImageUpdate(guid, sent, picture.file, picture.bytes) : new ProductBarcodeUpdate(guid, sent);
}

export const productDescription: ListFormDescription<ProductBarcodeModel, ProductOwn> = {
  ...productBarcodeRecord,
  title: 'barcode',
  columns: (own) => (own.showImages ? [...productBarcodeRecord.columns, pictureColumn] : productBarcodeRecord.columns),
  ListActions: PictureToggle,
  layout: 'tabs',
  // A shown record is not stored again by a key press: only where the save button is.
  f10: 'editing',
  empty: (languages) => emptyProduct(languages, priceLevels()),
  prepare: (record) => prepareLoaded(record, priceLevels()),
  validate: (record, own) => isComplete(record, own.languages),
  notYet: (record, own) => (own.uploading(record) ? 'picture_uploading' : undefined),
  // Enter walks the barcode, the unit, the item code, the prices and the choices' fields.
  focusChain: 'numbered',
  formWidth: 960,
  // Shown while the product uses its picture and the form is not previewed; "delete_picture" clears the stored one too.
  picture: {
    label: 'image',
    get: (product) => product.imageuri,
    clear: (product) => (product.imageuri = ''),
    shown: (product, own) => product.useimageorcolor && !own.preview,
  },
  // A picked picture is uploaded by the controller first; its address goes into the record it stores.
  send: {
    save: (record, _own, picture) => storeEvent(null, record, picture),
    update: (guid, record, _own, picture) => storeEvent(guid, record, picture),
  },
  useOwn: useProductOwn,
  Fields: ProductFields,
  EditActions: ProductEditActions,
};

export default function ProductBarcodeScreen(): JSX.Element {
  return <ListFormScreen description={productDescription} />;
}

export const controllers: ControllerRegistration = (registry) => {
  catalogueControllers(registry);
  // The pickers without a list on the service yet.
  registry.provide(OrderTypeBloc, () => new OrderTypeBloc());
  registry.provide(ProductTypeBloc, () => new ProductTypeBloc());
  registry.provide(ProductBloc, () => new ProductBloc());
};
