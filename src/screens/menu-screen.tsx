/*
 * Draws the main menu: a bar with the shop, the user and the session's actions, above three grids
 * of tiles that open routes. The screen builds the tile groups once and hands them to the grid
 * component, which sizes them from the window. The profile dialog only collects a choice and
 * passes a model back; the screen sends it to its bloc. Answers return through the bloc listeners,
 * where refs tell the screen whether an update or a failed sign-out was its own.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import BusinessIcon from '@mui/icons-material/Business';
import CategoryIcon from '@mui/icons-material/Category';
import CategorySharpIcon from '@mui/icons-material/CategorySharp';
import DisplaySettingsIcon from '@mui/icons-material/DisplaySettings';
import EditIcon from '@mui/icons-material/Edit';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import KitchenIcon from '@mui/icons-material/Kitchen';
import LogoutIcon from '@mui/icons-material/Logout';
import MonitorWeightIcon from '@mui/icons-material/MonitorWeight';
import PersonIcon from '@mui/icons-material/Person';
import QrCodeIcon from '@mui/icons-material/QrCode';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SendIcon from '@mui/icons-material/Send';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import TableRestaurantIcon from '@mui/icons-material/TableRestaurant';
import { useBloc, useBlocListener, useBlocState } from '../platform/bloc-react';
import { useNavigator, useRoute } from '../platform/navigator';
import { showDialog } from '../platform/dialogs';
import { language, profileData, profileDataRead, setProfileData, setSystemLanguage, theme, uiLanguageCode, storeKeys } from '../global';
import { LoginBloc } from '../bloc/login/login-bloc';
import { Logout } from '../bloc/login/login-event';
import { LogoutFailed, LogoutSuccess } from '../bloc/login/login-state';
import type { LoginState } from '../bloc/login/login-state';
import { ProfileBloc } from '../bloc/profile/profile-bloc';
import { GetProfile, UpdateProfile } from '../bloc/profile/profile-event';
import { GetProfileSuccess, UpdateProfileFailed, UpdateProfileInProgress, UpdateProfileSuccess } from '../bloc/profile/profile-state';
import { ProfileModel } from '../model/profile-model';
import { columnsForExtent, flagAsset, menuWidget, showFailure, storedShopName, storedText, useWindowSize } from './shell-pieces';
import { featureRoutes } from '../routes';
import { prefetchScreens } from '../utils/prefetch-screens';
import { SelectShopScreen } from './select-shop-screen';
import { SelectLanguageScreen } from './select-language-screen';
import { showSnackBar, snackBarBlue } from '../utils/show-snack-bar';

/**
 * One tile colour per group: white for the first, cyan for the second, orange for the third.
 */
const white = '#ffffff';
const lightCyan = '#b2ebf2';
const lightOrange = '#ffe0b2';
/** Below this a tile's label of three lines no longer fits. */
const minTileHeight = 76;

/**
 * A tile before it is drawn. `key` is both the language key of the label and the React key, so it
 * must be unique within its group.
 */
export interface MenuButton {
  key: string;
  label: string;
  icon: ReactNode;
  route: string;
  color: string;
}


/** The three groups; labels are looked up once, in the language current when the menu is made. */
export function buildMenuLite(): [MenuButton[], MenuButton[], MenuButton[]] {
  const b = (key: string, icon: ReactNode, route: string, color: string): MenuButton => ({ key, label: language(key), icon, route, color });
  return [
    [
      b('product', <QrCodeScannerIcon />, '/product', white),
      b('product_unit', <FormatListNumberedIcon />, '/productunit', white),
      b('product_category', <CategoryIcon />, '/productcategory', white),
      b('product_category_list', <CategorySharpIcon />, '/productcategorylist', white),
    ],
    [
      b('table', <TableRestaurantIcon />, '/table', lightCyan),
      b('sale_channel', <SendIcon />, '/salechannel', lightCyan),
      b('pos_media', <DisplaySettingsIcon />, '/posmedia', lightCyan),
      b('qr_provider', <QrCodeIcon />, '/qrprovider', lightCyan),
      b('order_template_setting', <MonitorWeightIcon />, '/ordertemplatsetting', lightCyan),
      b('order_setting', <MonitorWeightIcon />, '/ordersetting', lightCyan),
      b('qr_code_order', <AddIcon />, '/qrcodeorder', lightCyan),
      b('kitchen', <KitchenIcon />, '/kitchen', lightCyan),
      b('add_product_to_kitchen', <AddIcon />, '/addproducttokitchen', lightCyan),
    ],
    [b('system_config', <BusinessIcon />, '/config_system', lightOrange), b('company', <BusinessIcon />, '/company', lightOrange)],
  ];
}

/** The width of one of `columns` tiles across `available` pixels. */
export function tileWidth(available: number, columns: number, gap: number): number {
  // Between n columns lie n − 1 gaps. Three columns across 366 pixels with a gap of 10 are (366 −
  // 20) / 3, about 115.3 wide. `columns` must be at least 1.
  return (available - gap * (columns - 1)) / columns;
}

/**
 * A tile's height from the width-to-height ratio W / (H − 56 − k). When the window is
 * too low for that to be positive, or the tiles would come out too flat, the least height.
 */
export function tileHeight(width: number, W: number, H: number, k: number): number {
  // In a window of 390 by 844 with k = 520 the rest is 268, so a tile 178 wide becomes 178 · 268 /
  // 390, about 122 high. At 844 by 390 with k = 100 a tile 197.5 wide would be about 55 high and
  // is raised to 76.
  const rest = H - 56 - k;
  return rest > 0 ? Math.max(minTileHeight, (width * rest) / W) : minTileHeight;
}


/**
 * This and the gap go into the styles as well as into the width arithmetic. Were a style to use
 * another number, the computed heights would no longer fit the drawn widths.
 */
const bodyPadding = 12;
const gap = 10;

/**
 * Lays out the three groups for the present window size and computes everything anew when that
 * changes. It opens nothing itself: a click goes to `onOpen` with the tile's route.
 */
export function TilvaraWidget(props: { menuGroup1: MenuButton[]; menuGroup2: MenuButton[]; menuGroup3: MenuButton[]; onOpen: (route: string) => void }): JSX.Element {
  const { width: W, height: H } = useWindowSize();
  // A route's button is live once its screen is in the route table.
  const navigator = useNavigator();
  // A width of exactly 600 is not wide and gets two columns in the first group.
  const wide = W > 600;
  // A route that is not registered gives the tile no click handler. The flex box lets the tile
  // fill its cell, and minWidth 0 lets it become narrower than its label.
  const tile = (button: MenuButton) => (
    <Box key={button.key} sx={{ display: 'flex', minWidth: 0 }}>
      {menuWidget(navigator.hasRoute(button.route) ? () => props.onOpen(button.route) : undefined, button.icon, button.label, button.color)}
    </Box>
  );
  // A window 390 wide leaves 366 between the paddings, so two columns are (366 − 10) / 2 = 178
  // wide each.
  const available = W - 2 * bodyPadding;
  const columns1 = wide ? 4 : 2;
  // The second group gets as many columns as keep a tile at 150 or less: three for 366 pixels,
  // eight for 1256.
  const columns2 = columnsForExtent(available, 150, gap);
  // minmax(0, 1fr) keeps the columns equal even when a label is long; with a plain 1fr that column
  // would grow and the computed width would be wrong. Heights are cut to whole pixels.
  const grid = (columns: number, height: number) => ({
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gridAutoRows: `${Math.floor(height)}px`,
    gap: `${gap}px`,
  });
  // The first and third groups take their height from the window's ratio, each with its own k for
  // wide windows. The second takes its height from its width, so its tiles come out nearly square
  // unless they reach the least height.
  return (
    <Box sx={{ width: '100%', p: `${bodyPadding}px`, pb: 4 }}>
      <Box sx={grid(columns1, tileHeight(tileWidth(available, columns1, gap), W, H, wide ? 100 : 520))}>
        {props.menuGroup1.map(tile)}
      </Box>
      <Box sx={{ height: 25 }} />
      <Box sx={grid(columns2, Math.max(minTileHeight, tileWidth(available, columns2, gap)))}>{props.menuGroup2.map(tile)}</Box>
      <Box sx={{ height: 25 }} />
      <Box sx={grid(2, tileHeight(tileWidth(available, 2, gap), W, H, wide ? 380 : 520))}>{props.menuGroup3.map(tile)}</Box>
    </Box>
  );
}

// Every mounted menu hears the same states; the first to see one acts for all.
let handledLogout: LoginState | null = null;

/**
 * Shows the user's name and lets the year type be changed. It closes itself before the save
 * begins, so the menu that opened it has to send the update and hear the answer.
 */
function ProfileDialog(props: { title: string; close: () => void; onUpdate: (model: ProfileModel) => void }): JSX.Element {
  // The profile is kept outside React, so a change to it draws nothing by itself. Listening to the
  // bloc's state redraws the dialog, and `read` is then looked up again.
  const profileState = useBlocState(useBloc(ProfileBloc));
  const [yearType, setYearType] = useState(profileData.yeartype);
  // Dialogs lie above every route: one must not outlive its session on the sign-in screen.
  useBlocListener(useBloc(LoginBloc), (state) => {
    if (state instanceof LogoutSuccess) props.close();
  });
  // A ref and not a state: it holds at once, so a second click before the next drawing sends
  // nothing. It is never reset, since a dialog sends at most one update.
  const sent = useRef(false);
  const read = profileDataRead();
  const updating = profileState instanceof UpdateProfileInProgress;
  // A profile that arrives while the dialog is open brings its year type along.
  const wasRead = useRef(read);
  // Acts once, and only if the profile was missing when the dialog opened. The radios are disabled
  // until then, so no choice of the user is overwritten; a profile read again later leaves the
  // choice alone.
  useEffect(() => {
    if (read && !wasRead.current) {
      wasRead.current = true;
      setYearType(profileData.yeartype);
    }
  }, [read]);

  const update = () => {
    // Checked at the click, as the button's disabled state is only as fresh as the last drawing.
    // Without a profile that has been read, the model below would carry fields that did not come
    // from the service.
    if (sent.current || !profileDataRead() || updating) return;
    sent.current = true;
    // The update carries the whole profile, with the other fields copied unchanged; only the year
    // type comes from the dialog.
    const model = new ProfileModel({
      username: profileData.username,
      name: profileData.name,
      avatar: profileData.avatar,
      timezonelabel: profileData.timezonelabel,
      timezoneoffset: profileData.timezoneoffset,
      yeartype: yearType,
    });
    props.close();
    props.onUpdate(model);
  };

  return (
    <Box sx={{ width: 500, maxWidth: '100%' }}>
      <DialogTitle sx={{ fontWeight: 700 }}>{props.title}</DialogTitle>
      <DialogContent sx={{ minHeight: 120 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <PersonIcon sx={{ color: 'grey.600' }} />
          <Typography sx={{ fontSize: 17 }}>{profileData.name}</Typography>
        </Box>
        <RadioGroup row value={yearType} onChange={(event) => setYearType(event.target.value)} sx={{ columnGap: 2 }}>
          <FormControlLabel value="christian" control={<Radio />} label={language('christian')} disabled={!read} />
          <FormControlLabel value="buddhist" control={<Radio />} label={language('buddhist')} disabled={!read} />
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={update} disabled={!read || updating} variant="contained">
          {language('update')}
        </Button>
        <Button onClick={props.close}>{language('close')}</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The menu's screen. It keeps the requests it has sent in refs, because other mounted menus hear
 * the same bloc states and must not take the answers as their own.
 */
export function MenuScreen(): JSX.Element {
  const navigator = useNavigator();
  // Heard so that a menu uncovered again (back after a shop switch or a language choice)
  // is drawn afresh with the shop and user stored now, not those of when it was covered.
  useRoute();
  const loginBloc = useBloc(LoginBloc);
  const profileBloc = useBloc(ProfileBloc);
  const { width } = useWindowSize();
  // The value is never read; raising it is how the screen gets redrawn after the profile outside
  // React has changed.
  const [, setRedraw] = useState(0);
  const [header, setHeader] = useState('');
  // The function itself is passed, not its result, so React calls it for the first drawing only.
  const [groups] = useState(buildMenuLite);
  // Set at the click and valid at once, which a state is not before the next drawing. `leaving` is
  // the drawn side of it and disables the button.
  const signingOut = useRef(false);
  const updatingProfile = useRef(false);
  const [leaving, setLeaving] = useState(false);

  // A layout effect's state change is drawn before the browser paints, so the empty header is not
  // seen.
  useLayoutEffect(() => {
    void setSystemLanguage();
    setHeader('Tilvara');
  }, []);

  // Once the menu is up, every screen's code is fetched behind it, so that none opens on a blank page.
  useEffect(() => void prefetchScreens(Object.values(featureRoutes)), []);

  useBlocListener(loginBloc, (state) => {
    // Without the check, a failed sign-out would be reported once by each mounted menu.
    if (state instanceof LogoutFailed && signingOut.current) showFailure('logout_failed', state.message);
    if (state instanceof LogoutSuccess) {
      // Cleared before the check for a handled state, so each menu resets itself although only the
      // first one navigates. States are compared by identity, so a new LogoutSuccess object from a
      // later sign-out is acted on again.
      signingOut.current = false;
      setLeaving(false);
      if (handledLogout === state) return;
      handledLogout = state;
      void navigator.pushNamedAndRemoveUntil('/loginshop', () => false);
    }
  });

  useBlocListener(profileBloc, (state) => {
    // Taken whoever asked for the profile, unlike the update results below, which count only for
    // the menu that sent the update.
    if (state instanceof GetProfileSuccess) {
      setProfileData(state.model);
      setRedraw((n) => n + 1);
    }
    if ((state instanceof UpdateProfileSuccess || state instanceof UpdateProfileFailed) && updatingProfile.current) {
      updatingProfile.current = false;
      if (state instanceof UpdateProfileSuccess) {
        showSnackBar(<EditIcon sx={{ color: '#fff' }} />, language('edit_success'), snackBarBlue);
        // The saved profile is not stored from here. It is read again, and the answer comes back
        // to the first branch of this listener, which stores it and redraws.
        profileBloc.add(new GetProfile());
      }
    }
  });

  const dialogProfile = () => {
    // A profile not read in this session is read now; the dialog saves only once it has come.
    if (!profileDataRead()) profileBloc.add(new GetProfile());
    // The title is read when the dialog opens. The dialog also uses `close` as a click handler,
    // and the wrapper keeps the click event from being passed on as the dialog's result.
    void showDialog<void>((close) => (
      <ProfileDialog
        title={storedShopName()}
        close={() => close()}
        onUpdate={(model) => {
          // Set before the event is added, so that the answer finds the flag in place however soon
          // it comes.
          updatingProfile.current = true;
          profileBloc.add(new UpdateProfile(model));
        }}
      />
    ));
  };

  const signOut = () => {
    // Stops a second click that arrives before the button is drawn disabled, so that one sign-out
    // is sent.
    if (signingOut.current) return;
    signingOut.current = true;
    setLeaving(true);
    loginBloc.add(new Logout());
  };

  // From 600 pixels the bar is one row; below that the shop name moves to a second row. The shop
  // and the user are read from storage at each drawing, which is how a redraw picks up a switched
  // shop.
  const narrow = width < 600;
  const shopName = storedShopName();
  const user = storedText(storeKeys.appConfig.user);

  // The pieces of the bar are made once here and placed in one of the two layouts below.
  const headerText = (
    <Box sx={{ width: narrow ? 'auto' : 150, flexShrink: 0 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 600, letterSpacing: 0.5 }}>{header}</Typography>
    </Box>
  );
  // minWidth 0 lets the name shrink inside the flex row, so a long one is cut with an ellipsis and
  // does not push the buttons out.
  const title = (
    <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 20, fontWeight: 700 }}>
      {shopName}
    </Typography>
  );
  // The actions keep their width while the title gives way; within them the user's name is cut at
  // 120 or 220 pixels. The flag has an empty alt because its button already carries the label.
  const actions = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
      <ButtonBase
        onClick={dialogProfile}
        // Starts with the name it shows, so speech control finds it by what the user sees.
        aria-label={user === '' ? language('profile') : `${user} ${language('profile')}`}
        sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.75, borderRadius: 1, cursor: 'pointer', maxWidth: narrow ? 120 : 220 }}
      >
        <PersonIcon />
        <Typography noWrap sx={{ fontSize: 15 }}>
          {user}
        </Typography>
      </ButtonBase>
      <IconButton color="inherit" aria-label={language('select_shop')} onClick={() => void navigator.push(<SelectShopScreen />)}>
        <SwapVertIcon />
      </IconButton>
      <IconButton color="inherit" aria-label={language('logout')} onClick={signOut} disabled={leaving}>
        <LogoutIcon />
      </IconButton>
      <ButtonBase
        aria-label={language('language')}
        onClick={() => void navigator.push(<SelectLanguageScreen />)}
        sx={{ ml: 0.5, p: '3px', border: '1px solid', borderColor: 'grey.400', borderRadius: 1, bgcolor: '#fff' }}
      >
        <Box component="img" src={flagAsset(uiLanguageCode)} alt="" sx={{ width: 30, height: 20, objectFit: 'cover', display: 'block' }} />
      </ButtonBase>
    </Box>
  );

  // The sticky bar stays in view while the tiles scroll. `onOpen` can push a route by name without
  // a check, since tiles with an unregistered route have no click handler.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: theme.backgroundColor.css }}>
      <AppBar position="sticky" elevation={2} sx={{ bgcolor: theme.appBarColor.css }}>
        {narrow ? (
          <>
            <Toolbar sx={{ gap: 1, minHeight: 52 }} variant="dense">
              {headerText}
              <Box sx={{ flex: 1 }} />
              {actions}
            </Toolbar>
            <Toolbar variant="dense" sx={{ minHeight: 40, pb: 1 }}>
              {title}
            </Toolbar>
          </>
        ) : (
          <Toolbar sx={{ gap: 2 }}>
            {headerText}
            {title}
            {actions}
          </Toolbar>
        )}
      </AppBar>
      <Box component="main">
        <TilvaraWidget
          menuGroup1={groups[0]}
          menuGroup2={groups[1]}
          menuGroup3={groups[2]}
          onOpen={(route) => void navigator.pushNamed(route)}
        />
      </Box>
    </Box>
  );
}

export default MenuScreen;
