/*
 * Checks the model's text form and that a changed copy leaves the original alone.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../colors';
import { NavigationRailModel } from './navigation_rail_model';

describe('NavigationRailModel', () => {
  it('lists its fields in order, without the animation path and the title colour', () => {
    const model = new NavigationRailModel({
      imgPath: 'a.png',
      selectedImgPath: 'b.png',
      animationPath: 'anim.json',
      name: 'Games',
      index: 2,
      id: 7,
      color: new Color(0xff112233),
      titleColor: new Color(0xff445566),
      backgroundColor: new Color(0x80ffffff),
      isSelected: true,
      showAnimation: false,
    });
    // Colours print in CSS form: 0xff112233 is opaque, with 0x11, 0x22, 0x33 giving 17, 34, 51,
    // while alpha 0x80 is 128 / 255, or about 0.502.
    expect(model.toString()).toBe(
      'NavigationRailModel{imgPath: a.png, selectedImgPath: b.png, name: Games, index: 2, id: 7, ' +
        'color: rgb(17, 34, 51), backgroundColor: rgba(255, 255, 255, 0.502), isSelected: true, showAnimation: false}',
    );
    const selected = model.copyWith({ isSelected: false });
    expect(selected.isSelected).toBe(false);
    expect(selected.name).toBe('Games');
    expect(model.isSelected).toBe(true);
  });
});
