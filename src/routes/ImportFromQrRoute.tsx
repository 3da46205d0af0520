import { PlaceholderRoute } from './PlaceholderRoute';

/** Imports a map the web service exported, by its export id. */
export function ImportFromQrRoute({ exportId }: { exportId: string | null }) {
  return <PlaceholderRoute name="ImportFromQrRoute" detail={JSON.stringify(exportId)} />;
}
