// The web action sheet and the fakes of the camera and the sheet.
import { afterEach, describe, expect, it } from 'vitest';
import { FAKE_CAMERA_SETTING, cameraFromSetting, createWebActionSheet, createWebCamera } from './media';

// Clearing the storage also drops the fake camera setting, which would otherwise reach later
// tests.
afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

/**
 * Three choices take numbers 1 to 3, so cancel is 4; the second label carries markup on purpose.
 */
const request = { buttonLabels: ['Photo', '<b>Scan</b>', 'Import'], addCancelButtonWithLabel: 'Cancel' };

describe('web action sheet', () => {
  // Positions count from 0 and answers from 1: buttons[1] answers 2, and the cancel button at
  // buttons[3] answers 4.
  it.each([
    ['a choice', (buttons: HTMLButtonElement[]) => buttons[1].click(), 2],
    ['the cancel button', (buttons: HTMLButtonElement[]) => buttons[3].click(), 4],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), 4],
    ['a press on the veil', () => (document.querySelector('.platform-action-sheet') as HTMLElement).click(), 4],
  ])('answers %s with its number and leaves the page as it was', async (_case, press, expected) => {
    // The sheet is drawn before show returns, so its buttons can be queried at once; awaiting here
    // would hang, since only a press settles the promise.
    const answer = createWebActionSheet().show(request);
    const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('.platform-action-sheet button'));
    // Labels are text: a label never becomes markup.
    expect(buttons.map((b) => b.textContent)).toEqual(['Photo', '<b>Scan</b>', 'Import', 'Cancel']);
    expect(document.querySelector('.platform-action-sheet b')).toBeNull();
    press(buttons);
    await expect(answer).resolves.toBe(expected);
    expect(document.querySelector('.platform-action-sheet')).toBeNull();
  });
});

describe('phone camera', () => {
  it('takes the fake from the test setting: a picture, or a refusal', async () => {
    const web = createWebCamera();
    // With no setting stored, the very camera passed in comes back.
    expect(cameraFromSetting(web)).toBe(web);
    // The setting is read on each cameraFromSetting call, so storing a new value is enough to
    // switch the answer.
    localStorage.setItem(FAKE_CAMERA_SETTING, JSON.stringify({ picture: 'data:image/jpeg;base64,AAAA' }));
    // An unexpected error would become the result and fail the comparison instead of leaving the
    // test waiting.
    const picture = await new Promise((resolve) =>
      cameraFromSetting(web)!.getPicture({ quality: 70, correctOrientation: true, targetHeight: 1000 }, (error, data) =>
        resolve(error ?? data),
      ),
    );
    expect(picture).toBe('data:image/jpeg;base64,AAAA');
    // This replaces the earlier setting whole; a picture left beside it would win over the
    // refusal.
    localStorage.setItem(FAKE_CAMERA_SETTING, JSON.stringify({ refused: true }));
    const refused = await new Promise<unknown>((resolve) =>
      cameraFromSetting(web)!.getPicture({ quality: 70, correctOrientation: true, targetHeight: 1000 }, (error) => resolve(error)),
    );
    expect(refused).toMatchObject({ name: 'NotAllowedError' });
  });
});
