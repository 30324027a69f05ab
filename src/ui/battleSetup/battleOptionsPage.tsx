/*
 * Renders the battle options dialog and hands the player's answer to its opener. Taps on the
 * scale, magic and town controls go into a BattleOptionsState, which keeps them in a working copy
 * beside the observables that the controls draw from. The yes button confirms the state, which
 * writes the copy into the record, and then removes the route with true; the no button removes it
 * with false and writes nothing. The opener awaits that answer, so the record must be read only
 * after the promise resolves.
 */
import { appLanguage, localizedText } from '../../core/localization';
import type { BattleParameters } from '../../battle/setup/battleParameters';
import { showDialog } from '../dialogs/showDialog';
import { BrownButtonType } from '../kit/brownButtonType';
import { CheckBoxRow } from '../kit/checkBoxRow';
import { ImageButton } from '../kit/imageButton';
import { KIT_GOLD } from '../kit/kitColors';
import { ScaledBox } from '../kit/scaledBox';
import { TextPanel } from '../kit/textPanel';
import { WindowFrame } from '../kit/windowFrame';
import { backGuardRefuse, useBackGuard, useBuildContext, type BuildContext } from '../navigation/buildContext';
import { useObservable } from '../kit/observableBuilder';
import { useScreenState } from '../kit/useScreenState';
import { uiText } from '../uiText';
import { useUi } from '../kit/uiEnvironment';
import { BattleOptionsState, SCALE_ROWS } from './battleOptionsState';
import { MagicOptionButton, TownOptionButton } from './optionButtonViews';
import { townLabelSizeFor } from './optionButtons';

/**
 * Ends the bubbling of clicks at the page's outer element, so a click handler on an enclosing
 * element does not also react to a tap meant for the page.
 */
const stop = (e: Event) => e.stopPropagation();

function SectionTitle({ text }: { text: string }) {
  return <div style={{ color: KIT_GOLD, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</div>;
}

/**
 * Takes the place of the second town button when the opponent's town cannot be chosen. The text
 * depends on the player's own town: -2 gives the random troops text, -1 the random town text, and
 * any other index, such as 3, the select town text.
 */
function OpponentTownText({ state }: { state: BattleOptionsState }) {
  // Reads the observable and not the working copy, because only the observable can tell this
  // component to draw again after the own town button steps.
  const own = useObservable(state.ownTown);
  return (
    <div class="zk-opponent-town-text" style={{ width: 240, marginLeft: 20, color: '#fff', fontSize: 15, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
      {uiText(BattleOptionsState.opponentTextKey(own))}
    </div>
  );
}

interface BattleOptionsPageProps {
  /**
   * Read when the state is built and written only by confirm(), so the caller's object stays as it
   * was while the player tries out choices.
   */
  record: BattleParameters;
  /**
   * Used twice: the layout picks the second town button or the text by it, and the state ignores
   * opponent town changes when it is false.
   */
  withOpponentTown: boolean;
}

/** Scale, magic and towns of a generated battle; "yes" writes them into the record, "no" leaves it. */
function BattleOptionsPage({ record, withOpponentTown }: BattleOptionsPageProps) {
  const ui = useUi();
  const { navigator, route } = useBuildContext();
  useBackGuard(backGuardRefuse);
  const state = useScreenState(() => new BattleOptionsState(record, withOpponentTown));
  // For yes, state.confirm() is evaluated as the argument before this body runs, so the record
  // already holds the edits when the opener gets its answer.
  const close = (answer: boolean) => {
    // A second tap can arrive after the route has gone; the check keeps it from removing the route
    // again.
    if (navigator.contains(route)) navigator.removeRoute(route, answer);
  };
  // The language decides two sizes: the box is 378 high for 'jp' and 372 otherwise, and the town
  // labels get their own size below.
  const language = appLanguage();
  const labelSize = townLabelSizeFor(language);
  return (
    <div class="zk-battle-options" onClick={stop} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={600} height={language === 'jp' ? 378 : 372} fitScreen>
        {(width, height) => (
          <WindowFrame background={3} style={{ width, height: height! }}>
            <div style={{ position: 'relative', width: '100%', height: '100%' }}>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div style={{ height: 10 }} />
                <TextPanel text={uiText('ls_battle_options')} />
                <div style={{ height: 5 }} />
                <div style={{ display: 'flex', alignItems: 'flex-start' }}>
                  <div style={{ width: 20 }} />
                  <div style={{ width: 250, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                    <div style={{ height: 10 }} />
                    <SectionTitle text={uiText('ls_battle_scale')} />
                    <div style={{ height: 10 }} />
                    {SCALE_ROWS.map((row, i) => (
                      <div key={row.key} class="zk-scale-row" data-scale={row.value} style={{ marginTop: i === 0 ? 0 : 10 }}>
                        <CheckBoxRow observable={state.scale} value={row.value} label={uiText(row.key)} onTap={() => state.chooseScale(row.value)} />
                      </div>
                    ))}
                  </div>
                  <div style={{ width: 310, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                    <div style={{ height: 10 }} />
                    <SectionTitle text={localizedText('ls_available_magic', 'magic.json')} />
                    <div style={{ height: 10 }} />
                    <MagicOptionButton
                      option={state.magic}
                      showDescription
                      onChanged={(v) => {
                        // The sound for a magic step is played here, while the town buttons below
                        // are given only the state's setter.
                        ui.clickSound.playClick();
                        // The button has already pushed the new value into state.magic, so only
                        // the working copy is left to update. A scale tap differs: chooseScale
                        // changes both the copy and the observable.
                        state.magicChanged(v);
                      }}
                    />
                  </div>
                </div>
                <div style={{ height: 10 }} />
                <div style={{ alignSelf: 'stretch', padding: '0 20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                  <div style={{ height: 10 }} />
                  <SectionTitle text={uiText('ls_town_choose')} />
                  <div style={{ height: 10 }} />
                  <div style={{ display: 'flex', alignItems: 'center' }}>
                    <div class="zk-own-town" style={{ width: 90, display: 'flex', justifyContent: 'center' }}>
                      <TownOptionButton town={state.ownTown} labelSize={labelSize} onChanged={(i) => state.ownTownChanged(i)} />
                    </div>
                    {withOpponentTown ? (
                      <>
                        <div style={{ width: 30 }} />
                        <div style={{ color: KIT_GOLD, fontSize: 40, whiteSpace: 'nowrap' }}>VS</div>
                        <div style={{ width: 30 }} />
                        <div class="zk-opponent-town" style={{ width: 90, display: 'flex', justifyContent: 'center' }}>
                          <TownOptionButton town={state.opponentTown} labelSize={labelSize} onChanged={(i) => state.opponentTownChanged(i)} />
                        </div>
                      </>
                    ) : (
                      <OpponentTownText state={state} />
                    )}
                  </div>
                </div>
              </div>
              <div style={{ position: 'absolute', right: 20, bottom: 20, display: 'flex' }}>
                <ImageButton kind={BrownButtonType.yes} onTap={() => close(state.confirm())} />
                <div style={{ width: 30 }} />
                <ImageButton kind={BrownButtonType.no} onTap={() => close(false)} />
              </div>
            </div>
          </WindowFrame>
        )}
      </ScaledBox>
    </div>
  );
}

/**
 * Shows the battle options for the record; true when the player confirmed
 * (the record then holds the edits), false otherwise (the record unchanged).
 */
export async function openBattleParametersDialog(context: BuildContext, record: BattleParameters, { withOpponentTown = true } = {}): Promise<boolean> {
  // With barrierDismissible false a tap beside the page does not close it, so the answer is left
  // to the yes and no buttons.
  const answer = await showDialog<boolean>(context, () => <BattleOptionsPage record={record} withOpponentTown={withOpponentTown} />, { barrierDismissible: false });
  // An answer that is missing counts as no, so callers get a plain boolean.
  return answer === true;
}
