/** Device resources held right now; leak checks read these after a screen closes. */
export const resourceCounts = {
  positionWatches: 0,
  openCameras: 0,
  runningTickers: 0,
};
