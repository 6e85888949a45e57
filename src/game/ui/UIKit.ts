import type { Node } from '../../engine';
import { SingtonClass } from '../core/SingtonClass';

export class UIKit extends SingtonClass {
  root: Node | null = null;
  protected singtonLoad(): void {}
  init(): void {}
}
