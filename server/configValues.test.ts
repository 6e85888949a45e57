/*
 * Runs validateDoc on small documents that hold only a Value object, checking refusals by message
 * and acceptance by an empty list. Some refused rows fail the text form, such as 400 digits for
 * max_strength; others have the right form and fail the later range or level check.
 */
import { describe, expect, it } from 'vitest';
import { validateDoc } from './configDocs';

/** The admin page refuses every value the game would throw away, and says why. */
describe('configuration values the game cannot play are refused on save', () => {
  it.each([
    ['max_strength', '9'.repeat(400), /max_strength must be a whole number/],
    ['max_strength', '0', /max_strength must be a whole number from 1 to 99/],
    ['max_strength', '-3', /max_strength must be a whole number from 1 to 99/],
    ['time_list', '300,' + '9'.repeat(400), /time_list must be each entry .*seconds/],
    ['time_list', '1,1,1', /time_list must be each entry from 10 to 3599 seconds: "1"/],
    ['time_list', '0.5', /time_list must be each entry from 10/],
    ['PictureModeTime', '9'.repeat(400), /PictureModeTime must be seconds/],
    ['SoundModeTime', '60', /SoundModeTime must be above 60/],
    ['level_list', '1,99999', /level_list must be ids of levels that exist .*"99999" is not one/],
    ['level_list', '0', /level_list must be ids of levels that exist .*"0" is not one/],
    ['level_list', '1,12', /"12" is not one/],
    ['SoundModeVideoCount', '9'.repeat(40), /SoundModeVideoCount must be a whole number/],
    ['PopAdTimer', '0.05', /PopAdTimer must be 0 \(off\) or from 1 to 3600 seconds/],
  ])('%s "%s"', (key, value, reason) => {
    const errors = validateDoc({ Value: { [key]: value } });
    // Exactly one error: a value that fails its form must not be reported a second time by the
    // range check.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(reason);
  });

  it('keeps what the game plays', () => {
    // Several values sit on the edge of what is accepted: 10 and 3599 seconds, strength 1, and 61
    // where 60 is refused above.
    expect(validateDoc({ Value: { max_strength: '1', time_list: '10,3599,90.5', level_list: '1,9,10,15', SoundModeTime: '61', PictureModeTime: '400', PopAdTimer: '0' } })).toEqual([]);
  });
});
