// Lazy handles on the pickers, so screens can use them without pulling the picker
// library into the first-load bundle. Each renders only while open.
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

type Pickers = typeof import('./pickers');
type PickerName = 'ThemedDatePicker' | 'PastDatePicker' | 'FutureDatePicker' | 'TimePicker24Hour';

function lazyPicker<N extends PickerName>(name: N) {
  type P = ComponentProps<Pickers[N]>;
  const Lazy = lazy(() => import('./pickers').then((m) => ({ default: m[name] as unknown as ComponentType<P> })));
  return function LazyPicker(p: P) {
    if (!(p as { open?: boolean }).open) return null;
    return (
      <Suspense fallback={null}>
        <Lazy {...(p as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  };
}

export const ThemedDatePickerLazy = lazyPicker('ThemedDatePicker');
export const PastDatePickerLazy = lazyPicker('PastDatePicker');
export const FutureDatePickerLazy = lazyPicker('FutureDatePicker');
export const TimePicker24HourLazy = lazyPicker('TimePicker24Hour');
