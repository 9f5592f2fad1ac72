import type { TypeChoose } from '../../../../domain/entities/type-choose.ts';

export interface PreViewPageProps {
  /** `sketch` or `trace`. */
  typeChoose: TypeChoose;
  /** The catalog picture's full address. */
  imageNetwork: string;
}
