import { useEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { appConfig, language, storeKeys } from '../global';
import { packName, type NameEntry } from '../utils/util';
import { useBloc, useBlocListener } from '../platform/bloc-react';
import { ShopSelectBloc } from '../bloc/shop-select/shop-select-bloc';
import { ShopSelect } from '../bloc/shop-select/shop-select-event';
import { ShopSelectLoadFailed, ShopSelectLoadSuccess } from '../bloc/shop-select/shop-select-state';
import type { ShopListModel } from '../model/user-model';
import { showSnackBar, snackBarRed } from '../utils/show-snack-bar';

/** The sign-in screen's modal loading overlay: one spinner in the middle. */
export function ReconnectingOverlay({ open }: { open: boolean }): JSX.Element {
  return (
    <Backdrop open={open} sx={{ zIndex: (t) => t.zIndex.modal + 1, color: '#fff' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CircularProgress color="inherit" aria-label="loading" />
      </Box>
    </Backdrop>
  );
}

export const flagAsset = (code: string) => `/assets/flags/${code}.png`;
export const logoAsset = '/assets/img/tilvara-icon.png';

/** A text the session keeps in "AppConfig" ("user", "name", "shopid"); "" when absent. */
export function storedText(key: string): string {
  const value = appConfig().read<unknown>(key);
  return typeof value === 'string' ? value : '';
}

/** The selected shop's name; a shop named only in its content languages shows those names joined, as the shop list does. */
export function storedShopName(): string {
  const name = storedText(storeKeys.appConfig.name);
  if (name !== '') return name;
  const names = appConfig().read<unknown>(storeKeys.appConfig.shopName);
  return Array.isArray(names) ? packName(names.filter((n): n is NameEntry => typeof n?.name === 'string' && typeof n?.code === 'string')) : '';
}

/** The shop's name, or its names joined when it has none. */
export function shopDisplayName(shop: ShopListModel): string {
  return shop.name !== '' ? shop.name : packName(shop.names);
}

export interface WindowSize {
  width: number;
  height: number;
}

function currentSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window's size in CSS pixels, redrawn on every resize. */
export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(currentSize);
  useEffect(() => {
    const onResize = () => setSize(currentSize());
    window.addEventListener('resize', onResize);
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** A red snack bar naming the action that failed and why. */
export function showFailure(key: string, message: string): void {
  showSnackBar(<ErrorOutlineIcon sx={{ color: '#fff' }} />, `${language(key)} : ${message}`, snackBarRed);
}

/**
 * Shop selection from one screen: one selection at a time, and only the outcome of
 * this screen's own selection is acted on, since another screen may select too.
 */
export function useOwnShopSelection(onSelected: () => void): {
  selecting: ShopListModel | null;
  select: (shop: ShopListModel) => void;
} {
  const bloc = useBloc(ShopSelectBloc);
  const selection = useRef<ShopListModel | null>(null);
  const [selecting, setSelecting] = useState<ShopListModel | null>(null);

  useBlocListener(bloc, (state) => {
    const mine = selection.current;
    const succeeded = state instanceof ShopSelectLoadSuccess && state.model === mine;
    if (mine === null || !(succeeded || state instanceof ShopSelectLoadFailed)) return;
    selection.current = null;
    setSelecting(null);
    if (state instanceof ShopSelectLoadFailed) showFailure('select_shop_failed', state.message);
    else onSelected();
  });

  const select = (shop: ShopListModel) => {
    if (selection.current !== null) return;
    selection.current = shop;
    setSelecting(shop);
    bloc.add(new ShopSelect(shop));
  };
  return { selecting, select };
}

/** A raised tile: the label in the middle, the icon in the top-right corner. */
export function menuWidget(onTap: (() => void) | undefined, icon: ReactNode, label: string, color = '#ffffff'): JSX.Element {
  return (
    <Button
      variant="contained"
      onClick={onTap}
      disabled={onTap === undefined}
      sx={{
        position: 'relative',
        bgcolor: color,
        color: '#000',
        borderRadius: 1.5,
        textTransform: 'none',
        p: 1.5,
        pt: 3.5,
        flex: 1,
        minWidth: 0,
        '&:hover': { bgcolor: color, filter: 'brightness(0.96)' },
        // Not yet open, but still legible.
        '&.Mui-disabled': { bgcolor: color, color: 'rgba(0,0,0,0.5)', boxShadow: 'none', border: '1px dashed rgba(0,0,0,0.15)' },
      }}
    >
      <Box
        component="span"
        sx={{
          fontWeight: 700,
          fontSize: 16,
          // Room above and below each line: Thai stacks its marks beyond the line box, and the clamp clips.
          lineHeight: 1.5,
          py: '0.2em',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'break-word',
        }}
      >
        {label}
      </Box>
      <Box component="span" sx={{ position: 'absolute', top: 8, right: 4, display: 'flex', '& svg': { fontSize: 25 } }}>
        {icon}
      </Box>
    </Button>
  );
}

/** Columns of a grid whose tiles are at most `extent` wide. */
export function columnsForExtent(available: number, extent: number, gap: number): number {
  return Math.max(1, Math.ceil((available + gap) / (extent + gap)));
}
