/** What the login screen hands to the employee home (`/home`). */
export interface HomeArgs {
  employeeName: string;
  employeeId: string;
  companyId: string;
}

/** What the login screen (or registration) hands to the administrator home (`/admin`). */
export interface AdminHomeArgs {
  adminName: string;
  companyId: string;
  companyName: string;
}
