import type { Component } from '../../../engine';

/** The dialog a shared flow runs in: its component, to schedule on, and its close. */
export interface DialogHost extends Component {
  close(): void;
}
