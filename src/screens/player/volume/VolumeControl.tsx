// On a phone the device's buttons are the only volume.
export default function VolumeControl(_props: { compact?: boolean }) {
  return null;
}
