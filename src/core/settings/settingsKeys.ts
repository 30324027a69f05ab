/** The settings keys of the app core, exactly as stored. */
export const SettingsKey = {
  appConfig: 'appConfig',
  firstLaunch: 'app_firstLaunch',
  campaignAvailable: 'campaignAvailable',
  showMesh: 'showMesh',
  showEnemyPossibleMoves: 'showEnemyPossibleMoves',
  soundVolume: 'soundVolume',
  musicVolume: 'musicVolume',
  balance: 'balance',
  skillsPerOnlineBattle: 'skillsPerOnlineBattle',
  clearAvatarsDate: 'clearAvatarsDate',
} as const;
