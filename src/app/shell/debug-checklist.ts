import { DebugFlex, gobal } from '../service/gobal';

/** Ticks a step of the start-up checklist that the debug page shows. */
export function checklist(set: (flex: DebugFlex) => void): void {
  const flex = gobal.getDebugFlex();
  set(flex);
  gobal.setDebugFlex(flex);
}
