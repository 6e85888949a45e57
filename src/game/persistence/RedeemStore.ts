import { listOf, text, type FieldRules } from './FieldChecks';
import { StoreBase } from './StoreBase';

/** The member "Redeem" of the save blob. */
export interface RedeemStoreData {
  hasCodes: string[];
}

const RULES: FieldRules = {
  hasCodes: { check: listOf(text), fallback: () => [] },
};

/** The redeem codes this player has used, in the order of use. */
export class RedeemStore extends StoreBase<RedeemStoreData> {
  protected override fieldRules(): FieldRules {
    return RULES;
  }

  override onInitStore(): void {
    this.data.hasCodes = [];
  }

  override onReadStore(): void {
    this.readSafe('hasCodes', []);
  }

  get hasCodes(): readonly string[] {
    return this.data.hasCodes;
  }

  isRedeems(code: string): boolean {
    return this.data.hasCodes.includes(code);
  }

  /** Remembers a code as used; reaches storage with the next save. */
  redeem(code: string): void {
    this.data.hasCodes.push(code);
  }
}
