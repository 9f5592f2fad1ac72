/** The recording's own words, in one place for the page and its tests. */
export const recordingTexts = {
  startTitle: 'Start Recording',
  startContent: 'Do you want to record your drawing process? All your actions will be saved as a video.',
  startCancel: 'Cancel',
  start: 'Start',
  saveTitle: 'Do you want to save this video?',
  discard: 'Discard',
  save: 'Save',
  exitTitle: 'Exit Recording?',
  exitContent: 'Are you sure you want to exit? Your recording will be discarded.',
  exitCancel: 'Cancel',
  stopAndExit: 'Stop & Exit',
  saved: 'Video saved successfully',
  realTime: 'Real time',
  timeLapse: 'Time-lapse',
  filmKind: 'Kind of film',
  interruptedSaved: 'A film that was interrupted has been saved.',
  cameraLost: 'The camera stopped, so the recording stopped too. You can still save what was filmed.',
  storageFullWhileFilming:
    'The storage is full, so the recording stopped. Save what was filmed, then delete old drawing videos or other files to film again.',
  notSaved: 'The video could not be saved. Please try again.',
} as const;
