/*
 * Shows two modal dialogs built on the states of skillsStates: one lists the online skills, the
 * other makes a single pick for their reconfiguration. A tap on "configure" hands openSkillChoice
 * to the list's state, which calls it once per pick, so each choice dialog opens from the list
 * dialog's context. The answers travel back through the promise of showDialog, and the state
 * writes them into the list it was given. Both states change by mutation, which Preact doesn't
 * notice, so each dialog bumps a counter to redraw.
 */
import { useState } from 'preact/hooks';
import type { SecondarySkill, SkillLevel } from '../../core/enums';
import type { OnlineBattleSkill } from '../../core/settings/onlineBattleSkills';
import { playLevelUpSound } from '../../creatures/media/shortSounds';
import { showDialog } from '../dialogs/showDialog';
import { GoldTextButton } from '../kit/goldFrame';
import { DialogWindow } from '../kit/dialogWindow';
import { KIT_GOLD } from '../kit/kitColors';
import { SkillSlot } from '../kit/skillSlot';
import { skillStageText } from '../kit/skillSlotState';
import { TextPanel } from '../kit/textPanel';
import { backGuardRefuse, useBackGuard, useBuildContext, type BuildContext } from '../navigation/buildContext';
import { useScreenState } from '../kit/useScreenState';
import { uiText } from '../uiText';
import { useUi } from '../kit/uiEnvironment';
import { OnlineSkillsState, SkillChoiceState, type InterstitialAds, type SkillChoiceAnswer } from './skillsStates';

/**
 * A display-only slot: with no choices and null handlers it offers nothing to change or look up.
 */
function ShownSlot({ skill }: { skill: OnlineBattleSkill }) {
  return <SkillSlot skill={skill.skill} level={skill.level} showLevel choices={[]} onChanged={null} onInfo={null} />;
}

/** No advertisement: both steps answer at once. */
const NO_ADS: InterstitialAds = { showInterstitialAd: async () => false, loadInterstitialAd: async () => false };

interface OnlineSkillsDialogProps {
  title: string;
  skills: OnlineBattleSkill[];
  ads: InterstitialAds;
}

/** The four online skills; "configure" picks them anew after an advertisement, "yes" answers the list. */
function OnlineSkillsDialog({ title, skills, ads }: OnlineSkillsDialogProps) {
  const context = useBuildContext();
  useBackGuard(backGuardRefuse);
  const state = useScreenState(() => new OnlineSkillsState(title, skills));
  // Counts successful configurations. The skills array keeps its identity when its contents are
  // replaced, so this number is what triggers the redraw. It is also part of each slot's key, so
  // slots are mounted afresh even when a pick gives the same skill and level as before.
  const [build, setBuild] = useState(0);
  const close = () => {
    // A second tap can arrive when the route is already gone; the check keeps it from being
    // removed twice.
    if (context.navigator.contains(context.route)) context.navigator.removeRoute(context.route, state.skills);
  };
  const configure = () => {
    // The result is false when the advertisement failed or the dialog was gone by the end, and
    // then nothing is redrawn. A rejected pick lands in the catch with the old list intact, since
    // the state writes only after the fourth pick.
    state
      .configureSkillsForAd(ads, (pool, level, t) => openSkillChoice(context, pool, level, t))
      .then((changed) => changed && setBuild((b) => b + 1))
      .catch((e: unknown) => console.warn('online skills: configuration failed', e));
  };
  return (
    <DialogWindow name="zk-online-skills" width={400} height={330} onYes={close}>
      <div style={{ height: 10 }} />
      <TextPanel text={state.title} />
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {state.skills.map((s, i) => (
          <ShownSlot key={`${i}-${build}-${s.skill}-${s.level}`} skill={s} />
        ))}
      </div>
      <div style={{ height: 15 }} />
      <div style={{ color: '#fff', fontSize: 15, textAlign: 'left', padding: '0 20px' }}>{uiText('ls_your_skills_for_ad')}</div>
      <div class="zk-configure" style={{ position: 'absolute', left: 20, bottom: 20 }}>
        <GoldTextButton text={uiText('ls_configure')} width={130} height={35} onTap={configure} />
      </div>
    </DialogWindow>
  );
}

/** Opens the online skills dialog over the page; only its "yes" closes it, with the (same) list. */
export async function showSkillsDialog(context: BuildContext, skills: OnlineBattleSkill[], ads: InterstitialAds = NO_ADS): Promise<OnlineBattleSkill[]> {
  // The dialog works on the caller's own array, so a finished configuration is visible to the
  // caller even before "yes" is tapped.
  const answer = await showDialog<OnlineBattleSkill[]>(context, () => <OnlineSkillsDialog title={uiText('ls_your_skills_fb')} skills={skills} ads={ads} />, { barrierDismissible: false });
  return answer ?? skills;
}

interface SkillChoiceDialogProps {
  pool: SecondarySkill[];
  level: SkillLevel;
  title: string;
}

/** Two offers at one level; the tapped one is selected, "yes" answers both offers and the choice. */
function SkillChoiceDialog({ pool, level, title }: SkillChoiceDialogProps) {
  const ui = useUi();
  const context = useBuildContext();
  useBackGuard(backGuardRefuse);
  // The state shuffles the pool it is given in place and offers its first two entries, so the pool
  // needs at least two skills, and callers must not rely on its order afterwards.
  const state = useScreenState(() => new SkillChoiceState(pool, level, title, playLevelUpSound));
  const [, setVersion] = useState(0);
  const close = () => {
    // The answer repeats the chosen skill after both offers: with offers A and B and the second
    // one tapped, it is [A, B, B]. The configuration needs both offers, because it drops the two
    // of them from the next pool.
    if (context.navigator.contains(context.route)) context.navigator.removeRoute(context.route, state.answer());
  };
  return (
    <DialogWindow name="zk-skill-choice" width={260} height={285} centred onYes={close}>
      <div style={{ height: 10 }} />
      <div style={{ alignSelf: 'stretch' }}>
        <TextPanel text={state.title} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', gap: 20 }}>
        {state.options.map((o, i) => (
          <div
            key={i}
            class="zk-skill-offer"
            data-selected={i === state.selected ? 'true' : 'false'}
            onClick={() => {
              // Tapping the offer that is already selected returns false, so it neither clicks nor
              // redraws.
              if (!state.select(i)) return;
              ui.clickSound.playClick();
              setVersion((v) => v + 1);
            }}
            style={{ padding: 5, boxSizing: 'border-box', border: `3px solid ${i === state.selected ? KIT_GOLD : 'transparent'}`, cursor: 'pointer' }}
          >
            <div style={{ pointerEvents: 'none' }}>
              <SkillSlot skill={o.skill} level={o.level} showLevel={false} choices={[]} onChanged={null} onInfo={null} />
            </div>
          </div>
        ))}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ color: '#fff', fontSize: 15, textAlign: 'center' }}>{skillStageText(state.level) + ' '}</div>
      <div class="zk-chosen-skill" style={{ color: KIT_GOLD, fontSize: 15, textAlign: 'center' }}>{state.selectedSkillName}</div>
    </DialogWindow>
  );
}

/** One pick of the configuration; completes with [first offered, second offered, chosen]. */
async function openSkillChoice(context: BuildContext, pool: SecondarySkill[], level: SkillLevel, title: string): Promise<SkillChoiceAnswer> {
  const answer = await showDialog<SkillChoiceAnswer>(context, () => <SkillChoiceDialog pool={pool} level={level} title={title} />, { barrierDismissible: false });
  // Throwing here ends the whole configuration. The state destructures the answer at once, so it
  // must never receive an undefined one.
  if (!answer) throw new Error('the skill choice closed without an answer');
  return answer;
}
