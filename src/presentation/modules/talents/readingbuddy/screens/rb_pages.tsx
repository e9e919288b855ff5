// The talent's pages, registered with its navigation once the splash has loaded them.
import { registerRbPages } from './rb_navigation';
import { RBMainScreen } from './rb_main_screen';
import { RbScoreboardScreen } from './rb_scoreboard_screen';
import { RBStoryScreen } from './rb_story_screen';
import { RbTileScreen } from './rb_tile_screen';

export function registerReadingBuddyPages(): void {
  registerRbPages({
    menu: () => <RBMainScreen />,
    title: (story) => <RbTileScreen story={story} />,
    story: (story) => <RBStoryScreen story={story} />,
    scoreboard: (starCount, story) => <RbScoreboardScreen starCount={starCount} story={story} />,
  });
}
