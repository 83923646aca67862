/*
 * Bundles the five display pipes so that a screen can import them together.
 */
import { NgModule } from '@angular/core';
import { BathPipe } from './bath.pipe';
import { FormatNumber } from './format-number.pipe';
import { TimeStorePipe } from './time-store.pipe';
import { DateThaiNormalPipe } from './time-thai-normal.pipe';
import { DateThaiPipe } from './time-thai.pipe';

/**
 * Serves as both imports and exports; a pipe that was only imported would not reach the screens.
 */
const PIPES = [BathPipe, FormatNumber, TimeStorePipe, DateThaiNormalPipe, DateThaiPipe];

/** The display formats in one import for screens. */
@NgModule({
  imports: PIPES,
  exports: PIPES,
})
export class PipeModule {}
