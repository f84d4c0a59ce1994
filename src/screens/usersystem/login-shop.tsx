/*
 * Draws the whole way from sign-in to the menu on one screen: a sign-in form, the list of the
 * user's shops, or the steps for creating a shop, each in the same card frame. Taps add events to
 * the login controller, and listeners turn the states that come back into local state, which
 * decides what is drawn. A sign-in that yields a token asks for the profile and the shop list, and
 * the arrival of that list, not the sign-in itself, moves the screen on. Creating a shop reloads
 * the list and so returns there by the same path, while a finished sign-out leads back to the form
 * from either card.
 */
import { useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import BusinessIcon from '@mui/icons-material/Business';
import ListIcon from '@mui/icons-material/List';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import LockIcon from '@mui/icons-material/Lock';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc-react';
import { useNavigator } from '../../platform/navigator';
import { language, setProfileData, theme, storeKeys } from '../../global';
import { LoginBloc } from '../../bloc/login/login-bloc';
import { CreateShop, LoginOnLoad, Logout } from '../../bloc/login/login-event';
import {
  CreateShopFailed,
  CreateShopSuccess,
  LoginFailed,
  LoginInProgress,
  LoginSuccess,
  LogoutFailed,
  LogoutSuccess,
} from '../../bloc/login/login-state';
import { ListShopBloc } from '../../bloc/list-shop/list-shop-bloc';
import { ListShopLoad } from '../../bloc/list-shop/list-shop-event';
import { ListShopLoadFailed, ListShopLoadSuccess } from '../../bloc/list-shop/list-shop-state';
import { ProfileBloc } from '../../bloc/profile/profile-bloc';
import { GetProfile } from '../../bloc/profile/profile-event';
import { GetProfileSuccess } from '../../bloc/profile/profile-state';
import type { CreateShopModel, ShopListModel } from '../../model/user-model';
import { logoAsset, ReconnectingOverlay, shopDisplayName, showFailure, storedText, useOwnShopSelection } from '../shell-pieces';
import { useCreateShopStepper } from './create-shop-state';
import { lazyScreen } from '../../utils/lazy-screen';

// Drawn only when the user creates a shop: kept out of the start.
const CreateShopSteps = lazyScreen(() => import('./create-shop').then((module) => ({ default: module.CreateShopSteps })));


const failureRed = '#d32f2f';

/**
 * The height limit leaves room for the padding of the page around the card, so a long list scrolls
 * inside the card and its header stays in view. In a window 1000px high, 8vh is 80px, so 96px go
 * to the padding and the card may grow to 904px. The content that should scroll must set its own
 * `overflowY`, as the children here do.
 */
function CardFrame(props: { children: ReactNode; label: string }): JSX.Element {
  return (
    <Card
      component="section"
      aria-label={props.label}
      elevation={6}
      sx={{
        width: 600,
        maxWidth: '100%',
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 'calc(100dvh - max(32px, 8vh + 16px))',
      }}
    >
      {props.children}
    </Card>
  );
}

/**
 * InputBase draws no border or focus mark of its own, so the box shows both. On focus the 1px
 * shadow thickens the border without taking up space, so the fields below don't shift.
 */
function FieldBox(props: { icon: ReactNode; children: ReactNode }): JSX.Element {
  return (
    <Box
      sx={{
        height: 60,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        bgcolor: '#fff',
        borderRadius: 2,
        border: '1px solid',
        borderColor: 'grey.300',
        color: 'grey.600',
        '&:focus-within': { borderColor: theme.buttonColor.css, boxShadow: `0 0 0 1px ${theme.buttonColor.css}` },
      }}
    >
      {props.icon}
      {props.children}
    </Box>
  );
}

/** Header of the shop list and of the stepper: a button at each end and the title between. */
function HeaderRow(props: { left: ReactNode; title: string; right: ReactNode }): JSX.Element {
  // Both end boxes grow from a basis of 0 by the same share, so the title stays centred even when
  // the two buttons differ in width. With buttons as plain flex items the longer label would push
  // it aside.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: { xs: 1, sm: 2 }, py: 1.5 }}>
      <Box sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'flex-start' }}>{props.left}</Box>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700, textAlign: 'center', whiteSpace: 'nowrap' }}>
        {props.title}
      </Typography>
      <Box sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'flex-end' }}>{props.right}</Box>
    </Box>
  );
}

/** Icon and label on wide windows, the icon alone (named for screen readers) on narrow ones. */
function HeaderButton(props: { wide: boolean; icon: ReactNode; label: string; onClick: () => void; disabled?: boolean }): JSX.Element {
  if (props.wide) {
    return (
      <Button startIcon={props.icon} onClick={props.onClick} disabled={props.disabled} sx={{ textTransform: 'none', fontSize: 15 }}>
        {props.label}
      </Button>
    );
  }
  return (
    <IconButton aria-label={props.label} onClick={props.onClick} disabled={props.disabled} color="primary">
      {props.icon}
    </IconButton>
  );
}

export function LoginShop(): JSX.Element {
  const loginBloc = useBloc(LoginBloc);
  const listShopBloc = useBloc(ListShopBloc);
  const profileBloc = useBloc(ProfileBloc);
  const navigator = useNavigator();
  const wide = useMediaQuery('(min-width:800px)');
  // Used only for the overlay at the end; everything else reacts through the listeners below.
  const loginState = useBlocState(loginBloc);

  // 0 is the sign-in form, 1 the shop list, 2 the creation steps. The view is chosen by testing
  // for 1 and 2, so any other value would draw the form.
  const [viewMode, setViewMode] = useState(0);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // Messages and shops come only from states heard since this screen was made.
  const [loginMessage, setLoginMessage] = useState('');
  const [shopMessage, setShopMessage] = useState('');
  const [shops, setShops] = useState<ShopListModel[]>([]);
  // Held here and not inside the steps, because the login listener and the header button both have
  // to clear it.
  const stepper = useCreateShopStepper();

  // One request per tap: each marker holds what this screen has under way.
  const signingIn = useRef(false);
  const signingOut = useRef(false);
  const creating = useRef(false);
  // The callback opens the menu. `selecting` is compared with the entries of `shops` by reference:
  // the chosen row shows the spinner and the other rows are disabled, while null leaves every row
  // open to a tap.
  const { selecting, select } = useOwnShopSelection(() => void navigator.pushNamed('/menu'));
  // State copies for drawing only. A state change shows up at the next render, so a quick second
  // tap could still see the old value; the refs above change at once and are what stops it.
  const [saving, setSaving] = useState(false);
  const [leaving, setLeaving] = useState(false);

  useBlocListener(loginBloc, (state) => {
    // Any state other than a failed sign-in empties the message, so an old error disappears as
    // soon as a new attempt makes the controller emit something else.
    setLoginMessage(state instanceof LoginFailed ? state.message : '');
    // Released on both outcomes, also for a success without a token, so that the form can be sent
    // again.
    if (state instanceof LoginSuccess || state instanceof LoginFailed) signingIn.current = false;
    // A success with an empty token requests nothing, and the form stays on screen.
    if (state instanceof LoginSuccess && state.model.token !== '') {
      // The two requests don't wait for each other. Only the shop list changes the view, so a slow
      // or failed profile does not hold the user on the form.
      profileBloc.add(new GetProfile());
      listShopBloc.add(new ListShopLoad());
    }
    if (state instanceof CreateShopSuccess || state instanceof CreateShopFailed) {
      // Must be read before the next line clears the marker. It tells whether this screen sent the
      // request: a success is handled whoever caused it, but a failure is reported only for the
      // screen's own request.
      const mine = creating.current;
      creating.current = false;
      setSaving(false);
      if (state instanceof CreateShopSuccess) {
        // The steps are emptied first, then the list is loaded again; its success state sets the
        // view to 1, which is how the user gets from the steps back to a list with the new shop
        // request behind it.
        stepper.clearDataCreateShop();
        listShopBloc.add(new ListShopLoad());
      } else if (mine) {
        showFailure('create_shop_failed', state.message);
      }
    }
    if (state instanceof LogoutFailed && signingOut.current) showFailure('logout_failed', state.message);
    if (state instanceof LogoutSuccess) {
      // The session has ended, whoever ended it: back to the sign-in form.
      signingOut.current = false;
      setLeaving(false);
      // The user name is kept, so signing in again as the same user needs only the password.
      setPassword('');
      setViewMode(0);
    }
  });

  useBlocListener(profileBloc, (state) => {
    if (state instanceof GetProfileSuccess) setProfileData(state.model);
  });

  useBlocListener(listShopBloc, (state) => {
    setShopMessage(state instanceof ListShopLoadFailed ? state.message : '');
    // Every state but a loaded list empties the rows, so shops from an earlier load are never
    // shown beside a newer state.
    setShops(state instanceof ListShopLoadSuccess ? state.list : []);
    // A loaded list opens the shop view even when it has no entries, and also takes the user out
    // of the creation steps. If the load after sign-in fails, the view stays at 0 and the message
    // appears under the form.
    if (state instanceof ListShopLoadSuccess) setViewMode(1);
  });

  // Sends the fields as typed, with no check for empty ones. The marker is released by the login
  // listener, so each attempt needs a LoginSuccess or LoginFailed before the next can start.
  const signIn = () => {
    if (signingIn.current) return;
    signingIn.current = true;
    loginBloc.add(new LoginOnLoad(userName, password));
  };

  const signOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    setLeaving(true);
    loginBloc.add(new Logout());
  };

  // Given to the steps as `onSave`. The listener undoes both the marker and `saving` when the
  // controller reports the outcome.
  const create = (model: CreateShopModel) => {
    if (creating.current) return;
    creating.current = true;
    setSaving(true);
    loginBloc.add(new CreateShop(model));
  };

  const signOutButton = (
    <HeaderButton wide={wide} icon={<LogoutIcon />} label={language('logout')} onClick={signOut} disabled={leaving} />
  );

  let view: ReactNode;
  if (viewMode === 1) {
    // Compared with each shop's `createdby` to mark the user's own shops. With "anna" stored, a
    // shop created by "anna" gets the icon; for others the 28px box stays empty, so the names
    // still line up.
    const user = storedText(storeKeys.appConfig.user);
    view = (
      <CardFrame label="เลือกร้านค้า">
        <HeaderRow
          left={signOutButton}
          title="เลือกร้านค้า"
          right={
            <HeaderButton
              wide={wide}
              icon={<AddBusinessIcon />}
              label={language('create_shop')}
              onClick={() => {
                // Clearing on entry means that steps left half filled through the select-shop
                // button start empty the next time.
                setViewMode(2);
                stepper.clearDataCreateShop();
              }}
            />
          }
        />
        <Divider />
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: { xs: 1.5, sm: 2 }, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {shops.map((shop, index) => (
            <li key={`${shop.shopid}-${index}`}>
              <Card elevation={2} sx={{ borderRadius: 2 }}>
                <CardActionArea
                  onClick={() => select(shop)}
                  disabled={selecting !== null && selecting !== shop}
                  sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2, px: 2, py: 2, minHeight: 72 }}
                >
                  <Box sx={{ width: 28, display: 'flex', color: theme.appBarColor.css }}>
                    {user === shop.createdby ? <BusinessIcon data-testid="own-shop" /> : null}
                  </Box>
                  <Typography sx={{ flex: 1, fontSize: 20, fontWeight: 700, lineHeight: 1.3, wordBreak: 'break-word' }}>
                    {shopDisplayName(shop)}
                  </Typography>
                  {selecting === shop ? <CircularProgress size={22} /> : null}
                </CardActionArea>
              </Card>
            </li>
          ))}
        </Box>
      </CardFrame>
    );
  } else if (viewMode === 2) {
    // The button on the right only switches the view: it shows the shops already held and sends no
    // new request.
    view = (
      <CardFrame label="สร้างร้านค้า">
        <HeaderRow
          left={signOutButton}
          title="สร้างร้านค้า"
          right={
            <HeaderButton
              wide={wide}
              icon={wide ? <SwapVertIcon /> : <ListIcon />}
              label={language('select_shop')}
              onClick={() => setViewMode(1)}
            />
          }
        />
        <Divider />
        <Box sx={{ overflowY: 'auto', p: { xs: 1.5, sm: 2 } }}>
          <CreateShopSteps stepper={stepper} saving={saving} onSave={create} />
        </Box>
      </CardFrame>
    );
  } else {
    view = (
      <CardFrame label="เข้าสู่ระบบ">
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state. Because the button is of type submit, pressing Enter in a field
            // arrives here too.
            event.preventDefault();
            signIn();
          }}
          sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, p: { xs: 3, sm: 5 }, overflowY: 'auto' }}
        >
          <Box component="img" src={logoAsset} alt="TILVARA" sx={{ height: 140, width: 'auto', alignSelf: 'center' }} />
          <Typography component="h1" variant="h5" sx={{ textAlign: 'center', fontWeight: 700, letterSpacing: 2, color: theme.appBarColor.css, mt: -1 }}>
            TILVARA
          </Typography>
          <FieldBox icon={<PersonIcon />}>
            <InputBase
              value={userName}
              onChange={(event) => setUserName(event.target.value)}
              placeholder="ชื่อผู้ใช้"
              fullWidth
              inputProps={{ 'aria-label': 'ชื่อผู้ใช้', inputMode: 'email', autoComplete: 'username', autoCapitalize: 'none', spellCheck: false }}
              sx={{ fontSize: 17 }}
            />
          </FieldBox>
          <FieldBox icon={<LockIcon />}>
            <InputBase
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              placeholder="รหัสผ่าน"
              type="password"
              fullWidth
              inputProps={{ 'aria-label': 'รหัสผ่าน', inputMode: 'email', autoComplete: 'current-password' }}
              sx={{ fontSize: 17 }}
            />
          </FieldBox>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disableElevation
            sx={{ height: 52, fontSize: 18, fontWeight: 700, color: '#fff', bgcolor: theme.buttonColor.css, borderRadius: 2, '&:hover': { bgcolor: theme.buttonColor.css, filter: 'brightness(1.1)' } }}
          >
            เข้าสู่ระบบ
          </Button>
          <Divider />
          <Box aria-live="polite" sx={{ minHeight: 24, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            {loginMessage !== '' ? <Typography sx={{ color: failureRed, textAlign: 'center', wordBreak: 'break-word' }}>{loginMessage}</Typography> : null}
            {shopMessage !== '' ? (
              <Typography sx={{ color: failureRed, textAlign: 'center', wordBreak: 'break-word' }}>{`ERROR SHOP ${shopMessage}`}</Typography>
            ) : null}
          </Box>
        </Box>
      </CardFrame>
    );
  }

  // The two colour stops at 240px make a sharp edge instead of a fade: a band in the app bar
  // colour above, the background colour below.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        // The form sits in the middle; the lists grow downwards from near the top.
        alignItems: viewMode === 0 ? 'center' : 'flex-start',
        justifyContent: 'center',
        p: 2,
        pt: viewMode === 0 ? 2 : 'max(16px, 8vh)',
        background: `linear-gradient(180deg, ${theme.appBarColor.css} 0, ${theme.appBarColor.css} 240px, ${theme.backgroundColor.css} 240px)`,
      }}
    >
      {view}
      <ReconnectingOverlay open={loginState instanceof LoginInProgress} />
    </Box>
  );
}
