// Placeholder until the recording code lands; it keeps this surface.
import type { RecordedFile } from './camera-service.ts';

/** Films the camera's stream; one recorder per camera controller. */
export class VideoRecorder {
  constructor(readonly stream: MediaStream) {}

  async prepare(): Promise<void> {
    throw new Error('Video recording is not available');
  }
  async start(): Promise<void> {
    throw new Error('Video recording is not available');
  }
  async pause(): Promise<void> {
    throw new Error('Video recording is not available');
  }
  async resume(): Promise<void> {
    throw new Error('Video recording is not available');
  }
  async stop(): Promise<RecordedFile> {
    throw new Error('Video recording is not available');
  }
  /** Drops a film in progress; called when the camera closes. */
  async dispose(): Promise<void> {}
}
