export interface AdminBranchesScreenProps {
  companyId: string;
  close: () => void;
}

export default function AdminBranchesScreen({ close }: AdminBranchesScreenProps) {
  return (
    <button type="button" onClick={close}>
      ←
    </button>
  );
}
