// The "a" values of the battle messages between the devices and the server.
export enum BattleAction {
  getReady,
  playerNotReady,
  srtartBattle,
  setActiveHero,
  resetTimer,
  commandsSend,
  commandsReceive,
  gameOver,
  observerCurrentState,
}
