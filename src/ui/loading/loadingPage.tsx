/*
 * Shows the loading animation on black and starts the loader's data step on the frame after
 * mounting. The page's state doubles as the handle through which the loader learns the current
 * context and whether the page is still mounted.
 */
import { useEffect } from 'preact/hooks';
import { hostNextFrame } from '../../platform/host';
import { LoadingIndicator } from '../kit/loadingIndicator';
import { useBuildContext, type BuildContext } from '../navigation/buildContext';
import { ScreenState } from '../kit/screenState';
import { useScreenState } from '../kit/useScreenState';
import type { GameDataLoader, LoadingPageHandle } from './loadGameData';

class LoadingPageState extends ScreenState implements LoadingPageHandle {
  readonly typeName = 'LoadingPage';
  protected override readonly disposePrefix = 'Dispose page: ' as const;

  constructor(public context: BuildContext) {
    super();
  }
}

/** The first page: the loading animation on black; after its first frame the game data loads. */
export function LoadingPage({ loader }: { loader: GameDataLoader }) {
  const context = useBuildContext();
  const state = useScreenState(() => new LoadingPageState(context));
  // The state outlives single renders, so its context is renewed on each one; the loader reads it
  // later for its dialogs and the menu.
  state.context = context;
  useEffect(() => {
    return hostNextFrame(() => {
      loader.loadGameData(state).catch((e: unknown) => console.warn('loading page: the data step failed', e));
    });
  }, [state, loader]);
  return (
    <div class="zk-loading-page" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <LoadingIndicator width={80} height={80} fontSize={17} text={null} />
    </div>
  );
}
