/*
 * Lets the player set up a battle against the computer in a modal dialog and hands the result back
 * through a promise. The choices live in one mutable `AiSettingsState`; handlers change it and
 * then bump a counter, which draws the dialog again from the state. "To battle" removes the
 * dialog's route with the settings map as its answer, while "no" removes it with none. A skill's
 * card opens as a further dialog on top and leaves the settings untouched.
 */
import { useState } from 'preact/hooks';
import { appLanguage } from '../../core/localization';
import type { SecondarySkill, SkillLevel } from '../../core/enums';
import { SkillLevel as Level } from '../../core/enums';
import type { AiSettingsMap } from '../../battle/setup/offlineBattles';
import { showDialog } from '../dialogs/showDialog';
import { BrownButtonType } from '../kit/brownButtonType';
import { GoldTextButton } from '../kit/goldFrame';
import { ImageButton } from '../kit/imageButton';
import { ScaledBox } from '../kit/scaledBox';
import { SkillCard } from '../kit/skillCard';
import { SkillSlot } from '../kit/skillSlot';
import { TenStepSelector } from '../kit/tenStepSelector';
import { TextPanel } from '../kit/textPanel';
import { WindowFrame } from '../kit/windowFrame';
import { backGuardRefuse, useBackGuard, useBuildContext, type BuildContext } from '../navigation/buildContext';
import { useScreenState } from '../kit/useScreenState';
import { uiText } from '../uiText';
import { useUi } from '../kit/uiEnvironment';
import { AiSettingsState, complexityText, type SkillSlotRecord } from './aiSettingsState';

/**
 * Keeps a click inside the dialog from bubbling up to click handlers of the elements around it.
 */
const stop = (e: Event) => e.stopPropagation();

/** A skill's card over everything; a tap on it or beside it closes it. */
function openSkillCard(context: BuildContext, skill: SecondarySkill, level: SkillLevel): void {
  // The card has no answer to wait for, so the promise is dropped on purpose. It is the topmost
  // route while shown, which is why its close handler can simply pop the navigator and return to
  // the settings dialog.
  void showDialog(
    context,
    () => (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ScaledBox width={800} height={556} scale={1.4} fitScreen>
          {() => <SkillCard skill={skill} level={level} onClose={() => context.navigator.pop()} />}
        </ScaledBox>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/**
 * `as const` keeps literal types such as 'nowrap'; widened to plain strings, they would not fit
 * the `style` property's type.
 */
const caption = { color: '#fff', fontSize: 15, textAlign: 'left', whiteSpace: 'nowrap', overflow: 'hidden', padding: '0 20px' } as const;

/** The computer opponent's complexity and both heroes' skills; answers the settings map after "to battle". */
function AiSettingsDialog() {
  const ui = useUi();
  const context = useBuildContext();
  const { navigator, route } = context;
  // Together with `barrierDismissible: false` at the opening, this leaves the dialog's own two
  // buttons as the ways out.
  useBackGuard(backGuardRefuse);
  // The state object is kept across renders and changed in place, so a change to it shows nothing
  // until `redraw` is called.
  const state = useScreenState(() => new AiSettingsState(ui.settings));
  // The counter does two jobs: changing it renders the dialog again, and its value is part of each
  // skill slot's key.
  const [build, setBuild] = useState(0);
  // The updater form counts from the latest value, so two calls in one event move 3 to 5 instead
  // of both setting 4.
  const redraw = () => setBuild((b) => b + 1);
  const close = (answer?: AiSettingsMap) => {
    // Once the route is gone, a second tap does nothing. Removing this particular route, rather
    // than popping the top one, means that another route lying above is not closed in its place.
    if (navigator.contains(route)) navigator.removeRoute(route, answer);
  };
  // Draws one hero's row. `slots` is the state's own array and is passed back to the state with
  // the index, so an edit reaches the right hero; `side` keeps class names and keys of the two
  // rows apart. The choices are worked out anew on each build from the whole row, the pool and the
  // slot's position.
  const slotRow = (slots: SkillSlotRecord[], pool: readonly SecondarySkill[], side: string) => (
    <div class={`zk-slot-row zk-slots-${side}`} style={{ padding: '0 20px', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {slots.map((slot, n) => (
        <SkillSlot
          // A fresh slot on every build, so each starts from its record.
          key={`${side}-${n}-${build}`}
          skill={slot.skill}
          level={slot.level ?? Level.base}
          showLevel
          choices={state.choicesFor(slots, pool, n)}
          onChanged={(skill, level) => {
            // The choice has to be stored in the record, because the redraw replaces this slot:
            // its key goes from, say, `own-0-3` to `own-0-4`, and the new instance knows only what
            // the record holds.
            state.slotChanged(slots, n, skill, level);
            redraw();
          }}
          onInfo={(skill, level) => openSkillCard(context, skill, level)}
        />
      ))}
    </div>
  );
  return (
    <div class="zk-ai-settings" onClick={stop} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaledBox width={450} height={460} fitScreen>
        {(width, height) => (
          <WindowFrame background={1} style={{ width, height: height! }}>
            <div style={{ position: 'relative', width: '100%', height: '100%' }}>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
                <div style={{ height: 10 }} />
                <TextPanel text={uiText('ls_hs_title')} />
                <div style={{ height: 10 }} />
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <div style={{ width: 20 }} />
                  <TenStepSelector
                    label={uiText('ls_select_complexity')}
                    value={state.complexity}
                    onChanged={(i) => {
                      // When the state answers false, there is no click sound and no redraw.
                      // Otherwise the redraw brings both the selector and the description beside
                      // it in line with the new complexity.
                      if (!state.chooseComplexity(i)) return;
                      ui.clickSound.playClick();
                      redraw();
                    }}
                  />
                  <div class="zk-complexity-text" style={{ flex: 1, height: 45, padding: '0 20px', color: '#fff', fontSize: 15, textAlign: 'left', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {complexityText(state.complexity)}
                  </div>
                </div>
                <div style={{ height: 10 }} />
                <div style={caption}>{uiText('ls_select_your_skills')}</div>
                <div style={{ height: 5 }} />
                {slotRow(state.ownSlots, state.ownPool, 'own')}
                <div style={{ height: 10 }} />
                <div style={caption}>{uiText('ls_select_opp_skills')}</div>
                <div style={{ height: 5 }} />
                {slotRow(state.opponentSlots, state.opponentPool, 'opp')}
              </div>
              <div style={{ position: 'absolute', right: 20, bottom: 20, display: 'flex' }}>
                <div style={{ width: 30 }} />
                <ImageButton kind={BrownButtonType.no} onTap={() => close()} />
              </div>
              <div class="zk-random-skills" style={{ position: 'absolute', left: 20, bottom: 18 }}>
                <GoldTextButton
                  text={uiText('ls_random_skills')}
                  width={150}
                  height={36}
                  fontSize={12}
                  onTap={() => {
                    // The skills are replaced inside the state, and the redraw gives the slots of
                    // both rows new keys, so they start over from the new records instead of
                    // keeping the old skills on screen.
                    state.randomizeSkills();
                    redraw();
                  }}
                />
              </div>
              <div class="zk-to-battle" style={{ position: 'absolute', right: 100, bottom: 18 }}>
                <GoldTextButton text={uiText('ls_to_battle')} width={appLanguage() === 'ru' ? 80 : 120} height={36} fontSize={12} onTap={() => close(state.toBattle())} />
              </div>
            </div>
          </WindowFrame>
        )}
      </ScaledBox>
    </div>
  );
}

/** Shows the dialog over the page; the settings map after "to battle", none after "no". */
export function showAiSettingsDialog(context: BuildContext): Promise<AiSettingsMap | undefined> {
  // The dialog takes no properties: it finds its navigator and route through the build context, so
  // it has to be shown through `showDialog`. The type argument ties the promise to the answer
  // given when the route is removed.
  return showDialog<AiSettingsMap>(context, () => <AiSettingsDialog />, { barrierDismissible: false });
}
