export interface AdminDepartmentsScreenProps {
  companyId: string;
  close: () => void;
}

export default function AdminDepartmentsScreen({ close }: AdminDepartmentsScreenProps) {
  return (
    <button type="button" onClick={close}>
      ←
    </button>
  );
}
