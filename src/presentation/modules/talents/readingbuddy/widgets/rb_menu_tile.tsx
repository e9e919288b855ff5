import type { ReactNode } from 'react';
import { isTabletUI } from '../../quaselkids/utils/helper_functions';
import { CachedImage } from '../../../../widgets/cached_image';
import type { RBStoryTemplate } from '../story/rb_story_template';

/** One story of the menu: its picture above, its name below; the whole tile is the button. */
export function RbMenuTile({ story, onTap }: { readonly story: RBStoryTemplate; readonly onTap: () => void }): ReactNode {
  const tablet = isTabletUI();
  return (
    <button type="button" className="rb-menu-tile" data-testid="rb-menu-tile" onClick={onTap}>
      <div className="rb-menu-tile-picture">
        <CachedImage url={story.storyImage} width={Infinity} height={Infinity} />
      </div>
      <div className="rb-menu-tile-name" style={{ fontSize: tablet ? 24 : 20 }}>
        {story.storyName ?? ''}
      </div>
    </button>
  );
}
