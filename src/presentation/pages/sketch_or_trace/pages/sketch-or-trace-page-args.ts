import type { TextEntity } from '../../../../domain/entities/text-entity.ts';
import type { TypeChoose } from '../../../../domain/entities/type-choose.ts';

/** What the workspace opens with: the mode and exactly one picture source. */
export type SketchOrTracePageArgs = { mode: TypeChoose } & (
  | { file: Blob; imageNetwork?: undefined; textEntity?: undefined }
  | { imageNetwork: string; file?: undefined; textEntity?: undefined }
  | { textEntity: TextEntity; file?: undefined; imageNetwork?: undefined }
);
