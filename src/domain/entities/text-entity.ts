import type { TypeChoose } from './type-choose.ts';

/** A picture made of a line of text; the text screen changes it in place while editing. */
export interface TextEntity {
  text: string;
  font: string;
  /** A CSS colour with its alpha, "#RRGGBBAA". */
  color: string;
  typeChoose: TypeChoose;
}
