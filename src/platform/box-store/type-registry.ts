import { maxTypeId, type TypeAdapter } from './box-codec.ts';

/** The record codecs of a box store, found by type id when reading and by class when writing. */
export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly byClass = new Map<unknown, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) {
      throw new RangeError(`A type id must be an integer from 0 to ${maxTypeId}, not ${typeId}.`);
    }
    const known = this.byId.get(typeId);
    if (known) {
      // Registering the same codec again (a second start-up in tests, a hot reload) is harmless.
      if (known.constructor === adapter.constructor && known.valueClass === adapter.valueClass) return;
      throw new Error(`Type id ${typeId} is already taken by ${known.constructor.name}.`);
    }
    this.byId.set(typeId, adapter as TypeAdapter<unknown>);
    this.byClass.set(adapter.valueClass, adapter as TypeAdapter<unknown>);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** The codec of the value's own class, or of the nearest registered ancestor. */
  forValue(value: object): TypeAdapter<unknown> | undefined {
    for (let proto = Object.getPrototypeOf(value); proto && proto !== Object.prototype; ) {
      const adapter = this.byClass.get(proto.constructor);
      if (adapter) return adapter;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}
