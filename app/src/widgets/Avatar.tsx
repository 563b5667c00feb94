/*
 * Draws a round avatar from an employee record, choosing between photo, initial and empty circle
 * by the URL and a load-failure flag.
 */
import { useEffect, useState } from 'react';
import { avatarLetter } from '../logic/profileFacts';
import type { EmployeeRecord } from '../api/records';
import './workspaceWidgets.css';

export interface AvatarProps {
  employee: EmployeeRecord | null;
  employeeName: string;
  fontSize: number;
  radius: number;
  ringed?: boolean;
}

/** The employee's round photo, or the surname's initial on the brand colour; a failed photo leaves the plain circle. */
export function Avatar({ employee, employeeName, fontSize, radius, ringed }: AvatarProps) {
  // Checked at run time: a null employee, a non-string or an empty text all lead to the initial.
  const raw = employee?.photo_url;
  const url = typeof raw === 'string' && raw !== '' ? raw : null;
  const [failed, setFailed] = useState(false);
  // Without this reset, one broken photo would also hide the next URL's picture.
  useEffect(() => setFailed(false), [url]);
  const size = radius * 2;
  return (
    <div
      className={`qel-avatar${ringed ? ' qel-avatar--ringed' : ''}`}
      style={{ width: size, height: size, fontSize }}
      data-testid="avatar"
    >
      {url ? (
        failed ? null : (
          <img src={url} alt="" onError={() => setFailed(true)} />
        )
      ) : (
        <span>{avatarLetter(employee, employeeName)}</span>
      )}
    </div>
  );
}
