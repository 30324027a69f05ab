// The pictures of a test page's battle: both heroes, the obstacles and every
// stack's sprites, all through the page's loader (placeholders where the
// bundle has no file).
import type { SpriteLoader } from '../src/creatures/media/spriteLoader';
import type { BattleContext } from '../src/battle/model/battleContext';
import { allStacks } from '../src/battle/model/sides';
import { HeroPicture } from '../src/battle/scene/heroPicture';
import { setObstaclePicture } from '../src/battle/scene/sceneObjects';
import { BattleObstacle } from '../src/battle/setup/obstacleLayouts';

export async function loadBattlePictures(ctx: BattleContext, loader: SpriteLoader): Promise<void> {
  const battle = ctx.battle;
  const [left, right] = await Promise.all([loader.loadHeroFrames(1), loader.loadHeroFrames(2)]);
  battle.leftHero.picture = new HeroPicture(left);
  battle.rightHero.picture = new HeroPicture(right);
  for (const o of ctx.placedObjects) {
    if (!(o instanceof BattleObstacle)) continue;
    const image = await loader.loadObstaclePicture(o.pictureId);
    setObstaclePicture(o, image);
    o.width = image.width;
    o.height = image.height;
  }
  const stacks = allStacks(battle, true);
  await Promise.all(allStacks(battle).map((u) => loader.loadBattleSprites(u, stacks)));
}
