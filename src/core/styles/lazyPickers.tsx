// Lazy handles on the pickers, so screens can use them without pulling the picker
// library into the first-load bundle. Render only while open.
import { lazy, Suspense, type ComponentProps } from 'react';

/**
 * All four handles import the same module, so once it has loaded the others get it from the module
 * cache.
 */
const load = () => import('./pickers');

/**
 * `lazy` wants a module with a `default` export, so the named picker is wrapped as one. It is
 * created once at module level, as a new lazy type on each render would remount the picker.
 */
const LazyDate = lazy(() => load().then((m) => ({ default: m.ThemedDatePicker })));
const LazyPast = lazy(() => load().then((m) => ({ default: m.PastDatePicker })));
const LazyFuture = lazy(() => load().then((m) => ({ default: m.FutureDatePicker })));
const LazyTime = lazy(() => load().then((m) => ({ default: m.TimePicker24Hour })));

type Pickers = typeof import('./pickers');
type Props<T extends 'ThemedDatePicker' | 'PastDatePicker' | 'FutureDatePicker' | 'TimePicker24Hour'> = ComponentProps<Pickers[T]>;

export function ThemedDatePickerLazy(p: Props<'ThemedDatePicker'>) {
  // The chunk is requested when `LazyDate` first renders, so returning early while closed is what
  // keeps the pickers out of the first load.
  if (!p.open) return null;
  return (
    <Suspense fallback={null}>
      <LazyDate {...p} />
    </Suspense>
  );
}
export function PastDatePickerLazy(p: Props<'PastDatePicker'>) {
  if (!p.open) return null;
  return (
    <Suspense fallback={null}>
      <LazyPast {...p} />
    </Suspense>
  );
}
export function FutureDatePickerLazy(p: Props<'FutureDatePicker'>) {
  if (!p.open) return null;
  return (
    <Suspense fallback={null}>
      <LazyFuture {...p} />
    </Suspense>
  );
}
export function TimePicker24HourLazy(p: Props<'TimePicker24Hour'>) {
  if (!p.open) return null;
  return (
    <Suspense fallback={null}>
      <LazyTime {...p} />
    </Suspense>
  );
}
