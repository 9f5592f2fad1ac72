import { type ReactNode, useEffect, useRef } from 'react';
import type { ItemEntity } from '../../domain/entities/item-entity.ts';
import type { TypeChoose } from '../../domain/entities/type-choose.ts';
import { appNavigator } from '../../toolkit/navigator.ts';
import { showSnackBar } from '../../toolkit/overlays.tsx';
import { h, w } from '../../toolkit/screen-scale.ts';
import { carryOutItem } from '../flows/carry-out-item.tsx';
import { CheckConnection } from './check-connection.tsx';

/** Shown when an item was tapped without a connection; a good retry carries on with it. */
export function DialogInternet({
  typeChoose,
  item,
}: {
  typeChoose: TypeChoose;
  item: ItemEntity;
}): ReactNode {
  // The barrier may close the dialog while the check runs; then the answer has nowhere to go.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onRetry = (connected: boolean) => {
    if (!shown.current) return;
    appNavigator.pop();
    if (!connected) {
      showSnackBar('No Internet connection', 4000);
      return;
    }
    void carryOutItem(item, typeChoose);
  };
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: 12,
        width: `calc(${w(390)} - 2 * ${w(16)})`,
        maxHeight: '90vh',
        overflowY: 'auto',
        padding: `0 ${w(16)} ${h(20)}`,
      }}
    >
      <CheckConnection onRetry={onRetry} resource={item.getUrl()} />
    </div>
  );
}
