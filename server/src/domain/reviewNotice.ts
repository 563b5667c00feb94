/** The employee's notice when HR rejects one of his records: which one, and HR's reason. */
export function reviewRejectedNotice(
  type: 'check_in' | 'check_out',
  day: string,
  reason: string,
): { title: string; message: string } {
  const what = type === 'check_in' ? 'ishga kelish' : 'ishdan ketish';
  return {
    title: 'Davomat qaydingiz rad etildi ❌',
    message: `${day} kungi ${what} qaydingiz HR tomonidan rad etildi va hisobga olinmaydi. Sabab: ${reason}`,
  };
}
