import { AppMetadataChip } from "../../ui/app_metadata_chip";

/** One count of the workspace's summary bar. */
export function QueueWorkspaceMetric({ icon, label }: { icon: string; label: string }) {
  return (
    <li>
      <AppMetadataChip icon={icon} label={label} fontSize={13} />
    </li>
  );
}
