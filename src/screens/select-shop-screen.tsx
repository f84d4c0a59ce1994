/*
 * Loads the user's shops through ListShopBloc and lays them out as a grid of square tiles sized to
 * the window. A tap goes through choose to useOwnShopSelection, which reports back through the
 * callback that opens the menu. While a selection runs, its tile shows a spinner and the others
 * are disabled. The current shop and user come from stored texts, not from React state.
 */
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BusinessIcon from '@mui/icons-material/Business';
import { useBloc, useBlocListener } from '../platform/bloc-react';
import { useNavigator } from '../platform/navigator';
import { language, theme, storeKeys } from '../global';
import { ListShopBloc } from '../bloc/list-shop/list-shop-bloc';
import { ListShopLoad } from '../bloc/list-shop/list-shop-event';
import { ListShopLoadSuccess } from '../bloc/list-shop/list-shop-state';
import type { ShopListModel } from '../model/user-model';
import { columnsForExtent, menuWidget, shopDisplayName, storedText, useOwnShopSelection, useWindowSize } from './shell-pieces';

const lightOrange = '#ffe0b2';
/**
 * Both numbers feed the column count as well as the grid's CSS, so the arithmetic and the layout
 * stay in step.
 */
const padding = 12;
const gap = 10;

/** The shop switcher: the user's shops as tiles; another shop opens a new menu in place of this screen. */
export function SelectShopScreen(): JSX.Element {
  const navigator = useNavigator();
  const listShopBloc = useBloc(ListShopBloc);
  const { width } = useWindowSize();
  const [shopList, setShopList] = useState<ShopListModel[]>([]);
  // The callback runs only when this screen's own selection succeeds; a failure shows a snack bar,
  // clears selecting and leaves the user here.
  const { selecting, select } = useOwnShopSelection(() => void navigator.pushReplacementNamed('/menu'));

  useEffect(() => {
    listShopBloc.add(new ListShopLoad());
  }, [listShopBloc]);

  // Other states leave the list as it is, so the grid is empty until the first successful load.
  useBlocListener(listShopBloc, (state) => {
    if (state instanceof ListShopLoadSuccess) setShopList(state.list);
  });

  const currentShop = storedText(storeKeys.appConfig.shopId);
  const user = storedText(storeKeys.appConfig.user);

  // Checked again at the tap: the current shop's tile is disabled, but the store decides.
  const choose = (shop: ShopListModel) => {
    // A second tap on the tile being selected also gets here, but select returns early while a
    // selection is pending.
    if (shop.shopid !== storedText(storeKeys.appConfig.shopId)) select(shop);
  };

  // A 390 px window leaves 366 px inside the padding; (366 + 10) / (150 + 10) is 2.35, rounded up
  // to 3 columns of about 115 px. Rounding up is what keeps tiles at or below 150 px.
  const columns = columnsForExtent(width - 2 * padding, 150, gap);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: theme.backgroundColor.css }}>
      <AppBar position="sticky" elevation={2} sx={{ bgcolor: theme.appBarColor.css }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={language('back')} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1, fontWeight: 700 }}>
            เลือกร้านค้า
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ p: `${padding}px`, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${gap}px` }}
      >
        {shopList.map((shop, index) => (
          <Box key={`${shop.shopid}-${index}`} sx={{ display: 'flex', aspectRatio: '1 / 1', position: 'relative' }}>
            {menuWidget(
              shop.shopid === currentShop || (selecting !== null && selecting !== shop) ? undefined : () => choose(shop),
              user === shop.createdby ? <BusinessIcon data-testid="own-shop" /> : null,
              shopDisplayName(shop),
              lightOrange,
            )}
            {selecting === shop ? (
              <CircularProgress size={22} sx={{ position: 'absolute', bottom: 10, left: 'calc(50% - 11px)' }} />
            ) : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
