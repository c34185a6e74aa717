import { RefreshControl, type RefreshControlProps } from 'react-native';

/** The platform's own pull-to-refresh; the web build has its own gesture (.web.tsx). */
export function PullRefreshControl(props: RefreshControlProps) {
  return <RefreshControl {...props} />;
}
