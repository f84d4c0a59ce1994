import { Component, lazy, Suspense, useState } from 'react';
import type { ComponentType, ErrorInfo, JSX, LazyExoticComponent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useBlocRegistry, type ControllerRegistration } from '../platform/bloc-react';
import { useOptionalNavigator, type RouteBuilder } from '../platform/navigator';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { language, theme } from '../global';
import { BarAction, ScreenBar } from './screen-bar';
import { LoadingDots } from './loading-dots';

/** What a lazily loaded screen module offers: the screen as its default export, and the controllers it needs. */
export interface ScreenModule<P extends object = object> {
  default: ComponentType<P>;
  controllers?: ControllerRegistration;
}

/** The chunk could not be fetched (offline, or a newer deployment replaced it). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`screen not loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

interface BoundaryProps {
  onRetry: () => void;
  /** Leaves the screen that could not come; absent where there is nowhere to go back to. */
  onBack?: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof ScreenLoadError) console.error(error.message);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a failed fetch is ours to show; any other fault goes on up.
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 6, px: 2, textAlign: 'center' }}>
        <Typography>{language('screen_not_loaded')}</Typography>
        <Button
          variant="contained"
          onClick={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}
        >
          {language('try_again')}
        </Button>
        {this.props.onBack ? <Button onClick={this.props.onBack}>{language('back')}</Button> : null}
      </Box>
    );
  }
}

/** A lazily loaded screen; `preload` fetches and runs its module ahead of its first draw. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A component that fetches its module on first draw, shows `placeholder` (the loading dots unless
 * given) meanwhile, registers the module's controllers, and offers another try when the fetch fails.
 * A module fetched ahead by `preload` draws at once. Usable for routes and pushed pickers.
 */
export function lazyScreen<P extends object = object>(load: () => Promise<ScreenModule<P>>, placeholder?: ReactNode): LazyScreen<P> {
  let current: LazyExoticComponent<ComponentType<P>> | null = null;
  let ready: ComponentType<P> | null = null;
  let preloading: Promise<void> | null = null;
  const wrap = (module: ScreenModule<P>): ComponentType<P> => {
    const Screen = module.default;
    function Loaded(props: P): JSX.Element {
      const registry = useBlocRegistry();
      module.controllers?.(registry);
      return <Screen {...props} />;
    }
    ready ??= Loaded;
    return ready;
  };
  const fresh = (): LazyExoticComponent<ComponentType<P>> => {
    const made = lazy(async () => {
      let module: ScreenModule<P>;
      try {
        module = await load();
      } catch (error) {
        // A failed import is cached by the runtime; the next try needs a fresh component.
        if (current === made) current = null;
        throw new ScreenLoadError(error);
      }
      return { default: wrap(module) };
    });
    current = made;
    return made;
  };

  function LazyScreen(props: P): JSX.Element {
    const [Screen, setScreen] = useState<ComponentType<P>>(() => ready ?? current ?? fresh());
    const navigator = useOptionalNavigator();
    const onBack = navigator?.canPop() ? () => void navigator.maybePop() : undefined;
    return (
      <LoadBoundary onRetry={() => setScreen(() => ready ?? current ?? fresh())} onBack={onBack}>
        <Suspense fallback={placeholder ?? <LoadingDots />}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  const preload = (): Promise<void> => {
    if (ready) return Promise.resolve();
    // A failed fetch is left for the first draw to report and retry.
    preloading ??= load().then(
      (module) => void wrap(module),
      () => void (preloading = null),
    );
    return preloading;
  };
  return Object.assign(LazyScreen, { preload });
}

/** What stands for a screen while its code loads: its app bar with its title and the back arrow. */
function ScreenPlaceholder({ title }: { title: string }): JSX.Element {
  const navigator = useOptionalNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: theme.backgroundColor.css }}>
      <ScreenBar
        title={language(title)}
        color={theme.appBarColor.css}
        leading={
          navigator ? (
            <BarAction label={language('back')} onClick={() => void (navigator.canPop() ? navigator.maybePop() : navigator.pushReplacementNamed('/menu'))}>
              <ArrowBackIcon />
            </BarAction>
          ) : undefined
        }
      />
      <LoadingDots />
    </Box>
  );
}

/** A route-table entry whose screen arrives in its own chunk. */
export interface LazyRoute extends RouteBuilder {
  preload(): Promise<void>;
}

/** `title`, the text key of the screen's app bar, puts the bar up while the code loads; else the loading dots. */
export function lazyRoute(load: () => Promise<ScreenModule>, { title }: { title?: string } = {}): LazyRoute {
  const Screen = lazyScreen(load, title === undefined ? undefined : <ScreenPlaceholder title={title} />);
  return Object.assign(() => <Screen />, { preload: Screen.preload });
}
