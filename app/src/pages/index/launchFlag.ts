/** Written on the first launch: the guide has been shown since storage was last cleared. */
export const LAUNCH_FLAG = 'launchFlag';
