import { useEffect, useRef, useState } from 'react';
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
import { ShopSelectBloc } from '../bloc/shop-select/shop-select-bloc';
import { ShopSelect } from '../bloc/shop-select/shop-select-event';
import { ShopSelectLoadFailed, ShopSelectLoadSuccess } from '../bloc/shop-select/shop-select-state';
import type { ShopListModel } from '../model/user-model';
import { columnsForExtent, menuWidget } from './menu-screen';
import { shopDisplayName, showFailure, storedText, useWindowSize } from './shell-pieces';

const lightOrange = '#ffe0b2';
const padding = 12;
const gap = 10;

/** The shop switcher: the user's shops as tiles; another shop opens a new menu in place of this screen. */
export function SelectShopScreen(): JSX.Element {
  const navigator = useNavigator();
  const listShopBloc = useBloc(ListShopBloc);
  const shopSelectBloc = useBloc(ShopSelectBloc);
  const { width } = useWindowSize();
  const [shopList, setShopList] = useState<ShopListModel[]>([]);
  const selection = useRef<ShopListModel | null>(null);
  const [selecting, setSelecting] = useState<ShopListModel | null>(null);

  useEffect(() => {
    listShopBloc.add(new ListShopLoad());
  }, [listShopBloc]);

  useBlocListener(listShopBloc, (state) => {
    if (state instanceof ListShopLoadSuccess) setShopList(state.list);
  });

  useBlocListener(shopSelectBloc, (state) => {
    const mine = selection.current;
    if (mine === null) return;
    if (state instanceof ShopSelectLoadSuccess && state.model === mine) {
      selection.current = null;
      void navigator.pushReplacementNamed('/menu');
    } else if (state instanceof ShopSelectLoadFailed) {
      selection.current = null;
      setSelecting(null);
      showFailure('select_shop_failed', state.message);
    }
  });

  const currentShop = storedText(storeKeys.appConfig.shopId);
  const user = storedText(storeKeys.appConfig.user);

  const select = (shop: ShopListModel) => {
    if (shop.shopid === storedText(storeKeys.appConfig.shopId) || selection.current !== null) return;
    selection.current = shop;
    setSelecting(shop);
    shopSelectBloc.add(new ShopSelect(shop));
  };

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
              shop.shopid === currentShop || (selecting !== null && selecting !== shop) ? undefined : () => select(shop),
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
