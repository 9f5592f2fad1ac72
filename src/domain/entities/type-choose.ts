/** The tool mode; members in declaration order. */
export enum TypeChoose {
  sketch = 0,
  trace = 1,
  none = 2,
}
