import type { ReactNode } from 'react';
import { GlobalKeys } from '../../../common/global_keys';
import { useRoute } from '../../navigator/route_context';
import './activity_not_loaded.css';

/** Stands in for an activity whose page could not be fetched; closing it ends the step unreported. */
export function ActivityNotLoaded(): ReactNode {
  const route = useRoute();
  return (
    <div className="activity-not-loaded" data-screen="ActivityNotLoaded" role="alert">
      <p>This activity could not be loaded. Please check your internet connection.</p>
      <button type="button" onClick={() => route && GlobalKeys.navigationKey.current?.removeRoute(route)}>
        Close
      </button>
    </div>
  );
}
