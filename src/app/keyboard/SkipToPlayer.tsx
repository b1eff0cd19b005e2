// On a phone there is no Tab order to skip through: TalkBack and VoiceOver move by swipes.
export default function SkipToPlayer(_props: { hidden: boolean }) {
  return null;
}
