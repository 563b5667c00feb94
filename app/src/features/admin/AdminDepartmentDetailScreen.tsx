export interface AdminDepartmentDetailScreenProps {
  companyId: string;
  departmentId: string;
  departmentName: string;
  close: () => void;
}

export default function AdminDepartmentDetailScreen({
  departmentName,
  close,
}: AdminDepartmentDetailScreenProps) {
  return (
    <button type="button" onClick={close}>
      ← {departmentName}
    </button>
  );
}
