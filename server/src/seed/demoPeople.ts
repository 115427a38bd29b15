import type { Role } from '@tarvo/contract';

/** The people of the demo company. Managers are listed by their index in this list. */
export interface DemoPerson {
  name: string;
  role: Role;
  title: string;
  department: string;
  /** Index of the person this one reports to. */
  reportsTo?: number;
  marks_attendance?: boolean;
}

export const DEMO_PEOPLE: DemoPerson[] = [
  {
    name: 'Nimal Perera',
    role: 'owner',
    title: 'Managing Director',
    department: 'Management',
    marks_attendance: false,
  },
  {
    name: 'Dilani Jayawardena',
    role: 'hr_manager',
    title: 'HR Manager',
    department: 'Human Resources',
    reportsTo: 0,
  },
  {
    name: 'Ruwan Fernando',
    role: 'manager',
    title: 'Operations Manager',
    department: 'Operations',
    reportsTo: 0,
  },
  {
    name: 'Kavitha Rajaratnam',
    role: 'manager',
    title: 'Branch Manager',
    department: 'Kandy Branch',
    reportsTo: 0,
  },
  {
    name: 'Tharindu Silva',
    role: 'staff',
    title: 'Warehouse Supervisor',
    department: 'Operations',
    reportsTo: 2,
  },
  {
    name: 'Nadeesha Wickramasinghe',
    role: 'staff',
    title: 'Accounts Assistant',
    department: 'Finance',
    reportsTo: 2,
  },
  {
    name: 'Kasun Bandara',
    role: 'staff',
    title: 'Delivery Driver',
    department: 'Operations',
    reportsTo: 2,
  },
  {
    name: 'Ishara Gunasekara',
    role: 'staff',
    title: 'Sales Executive',
    department: 'Sales',
    reportsTo: 2,
  },
  {
    name: 'Mohamed Rizwan',
    role: 'staff',
    title: 'Storekeeper',
    department: 'Operations',
    reportsTo: 2,
  },
  {
    name: 'Fathima Nazreen',
    role: 'staff',
    title: 'Customer Care Officer',
    department: 'Customer Care',
    reportsTo: 2,
  },
  {
    name: 'Suresh Thevarajah',
    role: 'staff',
    title: 'IT Support Officer',
    department: 'Operations',
    reportsTo: 2,
  },
  {
    name: 'Sanduni Herath',
    role: 'staff',
    title: 'Receptionist',
    department: 'Customer Care',
    reportsTo: 2,
  },
  {
    name: 'Lahiru Rathnayake',
    role: 'staff',
    title: 'Packing Assistant',
    department: 'Operations',
    reportsTo: 2,
  },
  {
    name: 'Shanika de Silva',
    role: 'staff',
    title: 'Payroll Officer',
    department: 'Finance',
    reportsTo: 2,
  },
  {
    name: 'Imran Farook',
    role: 'staff',
    title: 'Security Officer',
    department: 'Operations',
    reportsTo: 2,
  },
  {
    name: 'Priyanka Navaratnam',
    role: 'staff',
    title: 'Sales Executive',
    department: 'Sales',
    reportsTo: 3,
  },
  {
    name: 'Chamara Dissanayake',
    role: 'staff',
    title: 'Delivery Driver',
    department: 'Kandy Branch',
    reportsTo: 3,
  },
  {
    name: 'Dinesh Sivakumar',
    role: 'staff',
    title: 'Storekeeper',
    department: 'Kandy Branch',
    reportsTo: 3,
  },
  {
    name: 'Mahesh Karunaratne',
    role: 'staff',
    title: 'Sales Representative',
    department: 'Sales',
    reportsTo: 3,
  },
  {
    name: 'Anjali Senanayake',
    role: 'staff',
    title: 'Cashier',
    department: 'Kandy Branch',
    reportsTo: 3,
  },
  {
    name: 'Roshan Weerasinghe',
    role: 'staff',
    title: 'Packing Assistant',
    department: 'Kandy Branch',
    reportsTo: 3,
  },
  {
    name: 'Hasini Abeysekara',
    role: 'staff',
    title: 'Customer Care Officer',
    department: 'Customer Care',
    reportsTo: 3,
  },
  {
    name: 'Arjun Balasubramaniam',
    role: 'staff',
    title: 'Maintenance Technician',
    department: 'Kandy Branch',
    reportsTo: 3,
  },
  {
    name: 'Tharushi Ekanayake',
    role: 'staff',
    title: 'Sales Trainee',
    department: 'Sales',
    reportsTo: 3,
  },
];

export const DEMO_COMPANY = {
  name: 'Lanka Spice Traders',
  country: 'LK',
  tz: 'Asia/Colombo',
  phone_example: '+94 77 123 4567',
};

export const DEMO_OFFICES = [
  { name: 'Colombo Head Office', lat: 6.9147, lng: 79.8527, radius_m: 150 },
  { name: 'Kandy Branch', lat: 7.2936, lng: 80.6413, radius_m: 200 },
];

export const DEMO_SHIFTS = [
  { name: 'Day', start_time: '08:30', duration_min: 540, break_min: 60 },
  { name: 'Early', start_time: '06:00', duration_min: 480, break_min: 30 },
  { name: 'Evening', start_time: '14:00', duration_min: 480, break_min: 30 },
  { name: 'Night', start_time: '22:00', duration_min: 480, break_min: 30 },
  { name: 'Lunch rush', start_time: '10:30', duration_min: 210, break_min: 0 },
  { name: 'Dinner rush', start_time: '17:00', duration_min: 240, break_min: 0 },
  { name: 'Night on-call', start_time: '08:00', duration_min: 36 * 60, break_min: 120 },
];

/** "Shanika de Silva" -> "shanika.desilva@example.com" (a domain that can never receive mail). */
export function demoEmail(name: string): string {
  const [first, ...rest] = name.toLowerCase().split(' ');
  return `${first}.${rest.join('')}@example.com`;
}
