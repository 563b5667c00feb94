export interface FaceReenrollButtonProps {
  employeeId: string;
  /** Run after the stored face was deleted; the settings sheet closes itself with it. */
  onDone: () => void;
}

/** Placeholder until face re-enrolment lands: it renders nothing, so the sheet shows no dead button. */
export function FaceReenrollButton(_props: FaceReenrollButtonProps) {
  return null;
}
