import { describe, expect, it } from 'vitest';
import { IMAGE_BUTTON_HEIGHT, IMAGE_BUTTON_WIDTH } from '../../../ui/kit/imageButton';
import { SCENE_HEIGHT } from '../../model/sceneSize';
import { END_PANEL_AREA_WIDTH, resultPanelHeight } from './resultPanel';

// The panel is 500 wide; without an area, 470 high.
const WIDTH = 500;

describe('the after-battle panel', () => {
  it('keeps its height without a kind’s area', () => {
    expect(resultPanelHeight(null)).toBe(470);
  });

  it('grows to hold the revenge area below the losses, beside the close button, inside the scene', () => {
    const height = resultPanelHeight(70);
    const areaTop = height - 15 - 70;
    // The second loss box ends at 273 + 30 + 100.
    expect(areaTop).toBeGreaterThanOrEqual(403);
    expect(height).toBeLessThanOrEqual(SCENE_HEIGHT - 10);
    const closeLeft = WIDTH - 30 - IMAGE_BUTTON_WIDTH;
    expect(30 + END_PANEL_AREA_WIDTH).toBeLessThan(closeLeft);
    // The revenge row (a 100 wide button, 10 of space, the 250 wide swap row) fits.
    expect(END_PANEL_AREA_WIDTH).toBeGreaterThanOrEqual(360);
    expect(height - 30 - IMAGE_BUTTON_HEIGHT).toBeGreaterThan(403);
  });
});
