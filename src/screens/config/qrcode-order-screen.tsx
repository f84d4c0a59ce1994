/*
 * Turns the shop id and the loaded tables into a grid of QR tiles, each opening a dialog that
 * shares its code as a PNG, while a sheet maker prepares a PDF for the print button. The mount
 * effect asks TableBloc for the tables, the listener builds the entries from a non-empty answer,
 * and both the tiles and the print choice derive from that list. The effect that creates the sheet
 * maker has to stay ahead of the one that hands it the choice. Flags in a ref stop a second dialog
 * or print from starting while one is under way.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { JSX } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PrintIcon from '@mui/icons-material/Print';
import QRCode from 'qrcode';
import { installationSettings } from '../../app-config';
import { language, storeKeys, theme } from '../../global';
import { storedShopName } from '../shell-pieces';
import { useBloc, useBlocListener } from '../../platform/bloc-react';
import { useScreenDialogs } from '../../platform/dialogs';
import { useNavigator } from '../../platform/navigator';
import { printPdf, shareFile } from '../../platform/print-share';
import { diningRoomControllers } from '../../bloc/dining-room-controllers';
import { TableBloc } from '../../bloc/table/table-bloc';
import { TableLoadList } from '../../bloc/table/table-event';
import { TableLoadSuccess } from '../../bloc/table/table-state';
import type { TableModel } from '../../model/table-model';
import { qrMatrix, qrPath } from '../../utils/qr-matrix';
import { isShopWide, orderingLink, qrEntries, shareFileName, shopLine, tableLine } from '../../utils/qrcode-order';
import { storedText } from '../shell-pieces';
import type { QrSheetPrint, SheetChoice } from '../../utils/qr-sheet-print';
import { showSnackBar, snackBarRed } from '../../utils/show-snack-bar';

/** The screen's sheet maker: its code is fetched on opening, and again by the next use after a failed fetch. */
function sheetHolder() {
  // Null means that no load has begun, that the last one failed, or that the holder is closed;
  // otherwise it is the one promise every caller shares.
  let opened: Promise<QrSheetPrint> | null = null;
  let closed = false;
  return {
    maker(): Promise<QrSheetPrint> | null {
      if (closed) return null;
      if (!opened) {
        const loading = import('../../utils/qr-sheet-print').then((module) => module.openQrSheetPrint());
        // Forgets a failed load so that the next maker() imports again. The comparison leaves
        // opened alone if it no longer holds this load. Callers still see the rejection, because
        // they are given the loading promise itself.
        loading.catch(() => {
          if (opened === loading) opened = null;
        });
        // Stored while the import is still pending, so calls made in the meantime join it and
        // don't open a second maker.
        opened = loading;
      }
      return opened;
    },
    close(): void {
      // Set first, so that maker() returns null from now on. A load still under way is closed as
      // soon as it arrives, because the close is chained to its promise.
      closed = true;
      void opened?.then((print) => print.close()).catch(() => undefined);
      opened = null;
    },
  };
}
type SheetHolder = ReturnType<typeof sheetHolder>;

/** The shop's ordering codes: one for the whole shop and one per table, to share one by one or print. */

const pictureSize = 500;

/**
 * The tile, the shared picture and the print all take their address from here, so the three codes
 * of an entry lead to the same place.
 */
function link(entry: TableModel): string {
  return orderingLink(installationSettings().orderingLinkBase, entry.orderendcode);
}


function showFailure(key: string): void {
  showSnackBar(<ErrorOutlineIcon sx={{ color: '#fff' }} />, language(key), snackBarRed);
}

/** The code drawn as vector squares, with a quiet zone of two modules. */
function QrCodeView({ text }: { text: string }): JSX.Element {
  const code = useMemo(() => {
    try {
      const matrix = qrMatrix(text);
      return { size: matrix.size, path: qrPath(matrix) };
    } catch {
      // Too long for any QR code (a table number far beyond what the form allows): this tile alone says so.
      return null;
    }
  }, [text]);
  if (!code) {
    return (
      <Typography component="span" sx={{ alignSelf: 'center', color: 'error.main', textAlign: 'center' }}>
        {language('qr_code_share_failed')}
      </Typography>
    );
  }
  const { size, path } = code;
  // The view box adds two units on every side: a matrix of 25 modules gives "-2 -2 29 29", which
  // leaves a margin around the area from 0 to 25.
  return (
    <Box component="svg" viewBox={`-2 -2 ${size + 4} ${size + 4}`} aria-hidden sx={{ display: 'block', height: '100%', maxWidth: '100%', shapeRendering: 'crispEdges' }}>
      <path d={path} fill="#000" />
    </Box>
  );
}

/**
 * The clamp works only with the -webkit-box display, the vertical orientation and the hidden
 * overflow together. Breaking anywhere lets a long name or number without spaces wrap inside the
 * tile.
 */
const twoLines = {
  fontWeight: 700,
  fontSize: 14,
  lineHeight: 1.5,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  textAlign: 'center',
} as const;

/**
 * Memoised so that a render of the screen does not redraw every code. This holds only while the
 * entry objects, the shop name and onOpen stay the same between renders.
 */
const Tile = memo(function Tile(props: { entry: TableModel; shopName: string; onOpen: (entry: TableModel) => void }): JSX.Element {
  const { entry, shopName, onOpen } = props;
  const shopWide = isShopWide(entry.number);
  return (
    <ButtonBase
      onClick={() => onOpen(entry)}
      sx={{ aspectRatio: '1 / 1', bgcolor: '#fff', border: '1px solid', borderColor: 'grey.400', display: 'flex', flexDirection: 'column', p: 1, minWidth: 0, cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', justifyContent: 'center' }}>
        <QrCodeView text={link(entry)} />
      </Box>
      <Typography component="span" sx={{ ...twoLines, color: '#000' }}>
        {shopLine(shopName)}
      </Typography>
      {/* Named by what it shows; the shop-wide tile keeps the table line's room but shows no text in it. */}{' '}
      <Typography component="span" sx={{ ...twoLines, color: '#000', visibility: shopWide ? 'hidden' : undefined }}>
        {tableLine(entry.number)}
      </Typography>
    </ButtonBase>
  );
});

/** The code as a 500 × 500 PNG: level L, black squares on white. */
async function qrPicture(text: string): Promise<Blob> {
  // Rejects when the text does not fit a QR code; openShareDialog catches that and shows the snack
  // bar. The colours end in ff, which makes them fully opaque.
  const dataUrl = await QRCode.toDataURL(text, {
    errorCorrectionLevel: 'L',
    width: pictureSize,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
  // The base64 data starts after the first comma of the data URL. atob gives one character per
  // byte, and charCodeAt turns each into its value from 0 to 255.
  const bytes = Uint8Array.from(atob(dataUrl.slice(dataUrl.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/png' });
}

function ShareDialog(props: { title: string; picture: Blob; fileName: string; close: () => void }): JSX.Element {
  const { title, picture, fileName, close } = props;
  const address = useMemo(() => URL.createObjectURL(picture), [picture]);
  // An object URL keeps its blob in memory until it is revoked, so the address is released when
  // the picture changes or the dialog goes.
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  const [sharing, setSharing] = useState(false);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
        <Box component="img" src={address} alt={title} sx={{ width: `min(${pictureSize}px, 100%)`, aspectRatio: '1 / 1', display: 'block' }} />
        <Button
          variant="contained"
          startIcon={<DownloadIcon />}
          sx={{ textTransform: 'none' }}
          disabled={sharing}
          onClick={async () => {
            // Blocks a second share while this one runs. It is not set back, because the finally
            // closes the dialog on success and failure alike.
            setSharing(true);
            try {
              await shareFile(picture, fileName);
            } finally {
              close();
            }
          }}
        >
          Download
        </Button>
      </DialogContent>
    </>
  );
}

function QrcodeOrderScreen(): JSX.Element {
  const navigator = useNavigator();
  const tableBloc = useBloc(TableBloc);
  const [tableList, setTableList] = useState<TableModel[]>([]);
  // Read from the store at mount, so the empty page can give the right reason before any tables
  // arrive; the listener sets it again with each non-empty list.
  const [noShop, setNoShop] = useState(() => storedText(storeKeys.appConfig.shopId) === '');
  const shopName = storedShopName();
  // A ref, not state: a second tap has to see the flag at once, before any new render, and
  // changing a flag needs no redraw.
  const busy = useRef({ dialog: false, print: false, mounted: true });
  const showDialog = useScreenDialogs();
  // Null until the mount effect has run and again after its cleanup, which is why each use goes
  // through ?.
  const sheet = useRef<SheetHolder | null>(null);
  // What the print would print, made into a PDF ahead whenever it changes.
  const choice = useMemo<SheetChoice>(() => ({ entries: tableList.map((entry) => ({ link: link(entry), number: entry.number })), shopName }), [tableList, shopName]);

  useBlocListener(tableBloc, (state) => {
    // Other states and empty lists leave the tiles as they are.
    if (!(state instanceof TableLoadSuccess) || state.list.length === 0) return;
    const shopId = storedText(storeKeys.appConfig.shopId);
    // Without a shop id every code would send diners to no shop.
    setNoShop(shopId === '');
    // Without a shop id the tiles already shown are removed too, so no code of an earlier shop
    // stays on screen.
    setTableList(shopId === '' ? [] : qrEntries(state.list, shopId));
  });

  useEffect(() => {
    // The same object that openShareDialog reads, so the cleanup's change reaches a call still
    // waiting for its picture. mounted is set to true again because React can run an effect anew
    // after its cleanup.
    const flags = busy.current;
    flags.mounted = true;
    tableBloc.add(new TableLoadList(500, 0, ''));
    return () => {
      flags.mounted = false;
    };
  }, [tableBloc]);

  useEffect(() => {
    // The PDF maker and its fonts come while the user looks at the codes, so that a print is made at once.
    const holder = sheetHolder();
    // Effects run in the order they are written, so on mount the effect on choice below already
    // finds this holder.
    sheet.current = holder;
    // A failure is ignored here because nobody has asked for a print yet; the next call of maker()
    // tries again.
    void holder.maker()?.catch(() => undefined);
    return () => {
      sheet.current = null;
      holder.close();
    };
  }, []);

  useEffect(() => {
    // Runs for the first, empty list as well as for each later one. If the earlier load failed,
    // this call also starts a new one.
    void sheet.current?.maker()?.then((print) => print.want(choice)).catch(() => undefined);
  }, [choice]);

  // Depends on showDialog alone, so the tiles keep one onOpen while the list changes. Shop name
  // and flags are read at the tap, not captured from a render.
  const openShareDialog = useMemo(
    () => async (entry: TableModel) => {
      const flags = busy.current;
      if (flags.dialog) return;
      // Set before the first await, or two quick taps would both pass the check. The finally
      // clears it on every way out, the early return for a closed screen included.
      flags.dialog = true;
      try {
        const name = storedShopName();
        // For the shop ร้านยาย the shop-wide title is "ร้าน : ร้านยาย"; table 1 adds " | ", the
        // table_number text and " : 1".
        const title = isShopWide(entry.number) ? shopLine(name) : `${shopLine(name)} | ${language('table_number')} : ${entry.number}`;
        const picture = await qrPicture(link(entry));
        // The user may have left while the picture was drawn; the dialog would then open over
        // another screen.
        if (!flags.mounted) return;
        const fileName = shareFileName(name, entry.number);
        await showDialog<void>((close) => <ShareDialog title={title} picture={picture} fileName={fileName} close={() => close()} />);
      } catch {
        showFailure('qr_code_share_failed');
      } finally {
        flags.dialog = false;
      }
    },
    [showDialog],
  );

  const print = async () => {
    const flags = busy.current;
    if (flags.print) return;
    flags.print = true;
    // Asks for the maker at the click, which starts a new load if the last one failed. It is null
    // once the screen's holder is closed, and then nothing is printed.
    const opened = sheet.current?.maker();
    try {
      if (!opened) return;
      // take gets the same choice object that the effect passed to want, so the two have to go on
      // sharing the memoised value.
      await printPdf(async () => (await opened).take(choice), 'qr_code_order.pdf');
    } catch {
      showFailure('qr_code_print_failed');
    } finally {
      flags.print = false;
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: theme.backgroundColor.css, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={2} sx={{ bgcolor: theme.appBarColor.css }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" tabIndex={-1} aria-label={language('back')} onClick={() => void navigator.pushReplacementNamed('/menu')}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1, fontWeight: 700, flex: 1 }} noWrap>
            {language('qr_code_order')}
          </Typography>
          <IconButton color="inherit" tabIndex={-1} aria-label={language('print')} onClick={() => void print()}>
            <PrintIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {tableList.length === 0 ? (
        <Box component="main" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
          <Typography sx={{ textAlign: 'center' }}>{language(noShop ? 'qr_code_no_shop' : 'no_setting_table')}</Typography>
        </Box>
      ) : (
        // Two columns at every width; on a tablet the grid stays phone-wide, so a tile shows whole.
        <Box component="main" sx={{ p: '5px', display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '5px', width: '100%', maxWidth: 760, mx: 'auto' }}>
          {tableList.map((entry, index) => (
            <Tile key={`${entry.guidfixed}-${index}`} entry={entry} shopName={shopName} onOpen={openShareDialog} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Registers the blocs the screen needs, TableBloc among them; this has to happen before the screen
 * renders and looks its bloc up.
 */
export const controllers = diningRoomControllers;
export default QrcodeOrderScreen;
