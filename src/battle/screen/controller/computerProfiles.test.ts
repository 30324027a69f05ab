/*
 * Finishes one battle against the computer twice through the controller and reads the stored
 * profiles back, to show that a result is counted a single time. No battle context is set; the
 * profiles are assigned by hand.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../../../platform/settingsStore';
import { BattleResult } from '../../model/battleResult';
import { loadComputerPlayerProfile, loadLocalPlayerProfile } from '../../setup/offlineProfiles';
import { BattlePageControllerAI } from './controllerKinds';

describe('the end of a battle against the computer', () => {
  it("counts the result once into both profiles' stored counters", async () => {
    // Only the local profile is stored beforehand, so its wins go from 2 to 3, while the
    // computer's counters start at zero and end with one defeat.
    const settings = new MemorySettingsStore({ localProfileInfo: '{"wins": 2, "defs": 0}' });
    const controller = new BattlePageControllerAI({ settings, computerSides: ['hr'] });
    controller.localProfile = await loadLocalPlayerProfile(settings);
    controller.computerProfile = await loadComputerPlayerProfile(settings);
    const result = new BattleResult();
    result.winner = { player: controller.localProfile } as unknown as BattleResult['winner'];
    await controller.finishBattle(result);
    // A second count would leave 4 wins and 2 defeats.
    await controller.finishBattle(result);
    expect(JSON.parse(settings.getString('localProfileInfo')!)).toEqual({ wins: 3, defs: 0 });
    expect(JSON.parse(settings.getString('cpuProfileInfo')!)).toEqual({ wins: 0, defs: 1 });
    controller.dispose();
  });
});
