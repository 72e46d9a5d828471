import type { Directive } from 'vue';

/**
 * The control kit's star rating gives its stars the radio role but no names, so a screen reader
 * says "radio, 3 of 5" with nothing to choose by. Each star is named for the score it sets.
 */
export const vStarNames: Directive<HTMLElement> = {
  mounted: nameStars,
  updated: nameStars,
};

function nameStars(group: HTMLElement): void {
  group.setAttribute('aria-label', '评论星级');
  group.querySelectorAll<HTMLElement>('[role="radio"]').forEach((star, i) => {
    star.setAttribute('aria-label', `${i + 1}星`);
  });
}
