import { Component, lazy, Suspense, useState } from 'react';
import type { ComponentType, ErrorInfo, JSX, LazyExoticComponent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useBlocRegistry, type ControllerRegistration } from '../platform/bloc-react';
import { useOptionalNavigator, type RouteBuilder } from '../platform/navigator';
import { language } from '../global';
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

/**
 * A component that fetches its module on first draw, shows the loading dots meanwhile, registers the
 * module's controllers, and offers another try when the fetch fails. Usable for routes and pushed pickers.
 */
export function lazyScreen<P extends object = object>(load: () => Promise<ScreenModule<P>>): ComponentType<P> {
  let current: LazyExoticComponent<ComponentType<P>> | null = null;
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
      const Screen = module.default;
      function Loaded(props: P): JSX.Element {
        const registry = useBlocRegistry();
        module.controllers?.(registry);
        return <Screen {...props} />;
      }
      return { default: Loaded };
    });
    current = made;
    return made;
  };

  function LazyScreen(props: P): JSX.Element {
    const [Screen, setScreen] = useState(() => current ?? fresh());
    const navigator = useOptionalNavigator();
    const onBack = navigator?.canPop() ? () => void navigator.maybePop() : undefined;
    return (
      <LoadBoundary onRetry={() => setScreen(() => current ?? fresh())} onBack={onBack}>
        <Suspense fallback={<LoadingDots />}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

/** A route-table entry whose screen arrives in its own chunk. */
export function lazyRoute(load: () => Promise<ScreenModule>): RouteBuilder {
  const Screen = lazyScreen(load);
  return () => <Screen />;
}
